/*
 * Holds a company's identity and display settings as they arrive in JSON, and turns the raw ones
 * into values a screen can use directly. `fromJson` fills the fields in a fixed order, after the
 * inherited ones. The getters work out their answer from those fields at each call, so they follow
 * a later `fromJson` without any refresh. Unset flags, colours and landing page stay visible as
 * undefined in the fields, while the getters replace them with a definite answer. `toJson` writes
 * only part of what is read.
 */
import { IntegerConverter } from '../foundation/conversion/integer_converter';
import { HexColor } from '../custom_function';
import { Contact } from './contact';
import { Currency } from './currency';
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';
import { Location } from './location';

/** The company's yellow, the app's colour until a company says otherwise. */
export const defaultCompanyColor = 0xffffc700;
/** Black, the font colour until a company says otherwise. */
export const defaultFontColor = 0xff000000;

/** The store's display profile: logos, pictures, addresses, theme colours and visibility flags. */
export class Company extends Identity {
  logoImageURL?: string;
  logo2ImageURL?: string;
  backgroundImageURL?: string;
  welcomeImageURL?: string;
  mascotImageURL?: string;
  /** The picture shown for a product without one. */
  defaultProductImageURL?: string;
  registrationNumber?: string;
  gstSSTRegister?: string;
  gstSSTRegistrationNumber?: string;
  isAllGSTInclusive = false;
  /** The branch's name. */
  branch?: string;
  branchCode?: string;
  /**
   * Created with the company, so both nested records exist before anything is read and `fromJson`
   * has an object to fill.
   */
  location = new Location();
  contact = new Contact();
  currencies: Currency[] = [];
  /** The landing page number (key "LandingPage"). */
  landingPage?: string;
  /** Hexadecimal colours (keys "ThemeColour", "HeaderColour", "NavBarColour", "FontColour"). */
  themeColour?: string;
  headerColour?: string;
  navBarColour?: string;
  fontColour?: string;
  /**
   * These flags have three states: true, false and undefined for not stated. Read them through the
   * `isShow...` getters where a plain yes or no is needed.
   */
  productDescription1IsVisible?: boolean;
  productDescription2IsVisible?: boolean;
  productDescription3IsVisible?: boolean;
  productDescription4IsVisible?: boolean;
  productPrice1IsVisible?: boolean;
  productPrice2IsVisible?: boolean;
  productPrice3IsVisible?: boolean;
  categoryImageIsVisible?: boolean;
  countryImageIsVisible?: boolean;
  productImageIsVisible?: boolean;

  /**
   * Comparing with true makes an unset flag count as hidden, so a new company shows none of the
   * optional parts until its settings are read. The getters below follow the same rule.
   */
  get isShowProductDescription1(): boolean {
    return this.productDescription1IsVisible === true;
  }
  get isShowProductDescription2(): boolean {
    return this.productDescription2IsVisible === true;
  }
  get isShowProductDescription3(): boolean {
    return this.productDescription3IsVisible === true;
  }
  get isShowProductDescription4(): boolean {
    return this.productDescription4IsVisible === true;
  }
  get isShowProductPrice1(): boolean {
    return this.productPrice1IsVisible === true;
  }
  get isShowProductPrice2(): boolean {
    return this.productPrice2IsVisible === true;
  }
  get isShowProductPrice3(): boolean {
    return this.productPrice3IsVisible === true;
  }
  get isShowProductImage(): boolean {
    return this.productImageIsVisible === true;
  }
  get isShowCategoryImage(): boolean {
    return this.categoryImageIsVisible === true;
  }
  get isShowCountryImage(): boolean {
    return this.countryImageIsVisible === true;
  }

  /** `landingPage` as a whole number; 1 when unset or not a whole number. */
  get defaultLandingPage(): number {
    return IntegerConverter.toInteger(this.landingPage) ?? 1;
  }

  /**
   * The fallback applies only when `fromHex` gives null or undefined. A colour whose number is 0
   * is kept, which `||` would replace with the default.
   */
  get defaultThemeColor(): number {
    return HexColor.fromHex(this.themeColour) ?? defaultCompanyColor;
  }
  get defaultHeaderColor(): number {
    return HexColor.fromHex(this.headerColour) ?? defaultCompanyColor;
  }
  get defaultNavBarColor(): number {
    return HexColor.fromHex(this.navBarColour) ?? defaultCompanyColor;
  }
  /**
   * Inside the getter the bare name `defaultFontColor` means the module constant, not this
   * property, so there is no recursion. Unlike the three colours above, it falls back to black.
   */
  get defaultFontColor(): number {
    return HexColor.fromHex(this.fontColour) ?? defaultFontColor;
  }

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    // One callback reads everything, so a value of the wrong type ends the reading at that key. A
    // number as `branch`, for instance, leaves the registration fields set but the currencies,
    // colours and visibility flags at their earlier values. The order of these lines therefore
    // decides what survives a bad answer.
    readJson(map, (json) => {
      this.logoImageURL = json.strictText('logoImageURL');
      this.logo2ImageURL = json.strictText('logo2ImageURL');
      this.backgroundImageURL = json.strictText('backgroundImageURL');
      this.welcomeImageURL = json.strictText('welcomeImageURL');
      this.mascotImageURL = json.strictText('mascotImageURL');
      this.defaultProductImageURL = json.strictText('defaultProductImageURL');
      this.registrationNumber = json.strictText('registrationNumber');
      this.gstSSTRegister = json.strictText('gstSSTRegister');
      this.gstSSTRegistrationNumber = json.strictText('gstSSTRegistrationNumber');
      this.isAllGSTInclusive = json.bool('isAllGSTInclusive');
      this.branch = json.strictText('branch');
      this.branchCode = json.strictText('branchCode');
      // The nested records are filled in place rather than replaced, so code that already holds
      // `location` or `contact` sees the new values. The currencies below get a new list instead.
      json.nested('location', this.location);
      json.nested('contact', this.contact);
      this.currencies = json.list('currencies', Currency);
      // The landing page and the colours have keys that begin with a capital, unlike their fields;
      // the spelling must stay as it is for the values to be found.
      this.landingPage = json.strictText('LandingPage');
      this.themeColour = json.strictText('ThemeColour');
      this.headerColour = json.strictText('HeaderColour');
      this.navBarColour = json.strictText('NavBarColour');
      this.fontColour = json.strictText('FontColour');
      // The visibility flags use `strictBool`, whose result may be undefined, while
      // `isAllGSTInclusive` above uses `bool` and is a definite true or false.
      this.productDescription1IsVisible = json.strictBool('productDescription1IsVisible');
      this.productDescription2IsVisible = json.strictBool('productDescription2IsVisible');
      this.productDescription3IsVisible = json.strictBool('productDescription3IsVisible');
      this.productDescription4IsVisible = json.strictBool('productDescription4IsVisible');
      this.productPrice1IsVisible = json.strictBool('productPrice1IsVisible');
      this.productPrice2IsVisible = json.strictBool('productPrice2IsVisible');
      this.productPrice3IsVisible = json.strictBool('productPrice3IsVisible');
      this.categoryImageIsVisible = json.strictBool('categoryImageIsVisible');
      this.countryImageIsVisible = json.strictBool('countryImageIsVisible');
      this.productImageIsVisible = json.strictBool('productImageIsVisible');
    });
  }

  /**
   * The output is narrower than the input: the mascot and default product pictures, landing page,
   * colours and visibility flags are not written. A company rebuilt from this map lacks them, so
   * it cannot serve as a full copy.
   */
  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      logoImageURL: write.text(this.logoImageURL),
      logo2ImageURL: write.text(this.logo2ImageURL),
      registrationNumber: write.text(this.registrationNumber),
      gstSSTRegister: write.text(this.gstSSTRegister),
      gstSSTRegistrationNumber: write.text(this.gstSSTRegistrationNumber),
      isAllGSTInclusive: write.bool(this.isAllGSTInclusive),
      branch: write.text(this.branch),
      branchCode: write.text(this.branchCode),
      location: write.nested(this.location),
      contact: write.nested(this.contact),
      currencies: write.list(this.currencies),
      backgroundImageURL: write.text(this.backgroundImageURL),
      welcomeImageURL: write.text(this.welcomeImageURL),
    };
  }
}
