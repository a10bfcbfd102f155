/*
 * Checks how the configuration and its company are read from JSON, which defaults fill the gaps,
 * and which keys are written back. The cases share one full sample answer and two pieces of
 * outside state: the `console.log` spy, which shows whether a read was broken off, and
 * `AppValues.webAPIVersion`, which decides where the Huawei link comes from. Both are put back
 * after each case, so cases can run in any order. Several cases depend on the order in which keys
 * are read, because a value of the wrong kind ends the read at that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppValues } from '../constant';
import { Company } from './company';
import { defaultAppleStoreLink, defaultPlayStoreLink, defaultTermsURL, SystemConfiguration } from './system_configuration';

/** A store's configuration as GetConfigurations answers it. */
const configurationAnswer = {
  company: {
    id: 1,
    code: 'DEMO',
    name: 'Demo Trading Sdn Bhd',
    logoImageURL: 'https://store.example/logo.png',
    logo2ImageURL: 'https://store.example/logo2.png',
    backgroundImageURL: 'https://store.example/bg.png',
    welcomeImageURL: 'https://store.example/welcome.png',
    mascotImageURL: 'https://store.example/mascot.png',
    defaultProductImageURL: 'https://store.example/product.png',
    registrationNumber: '201901000001',
    gstSSTRegister: 'Y',
    gstSSTRegistrationNumber: 'W10-1808-32000001',
    isAllGSTInclusive: false,
    branch: 'Head office',
    branchCode: 'HQ',
    location: { id: 1, address1: '1 Jalan Demo', city: 'Kuala Lumpur', state: { id: 14, name: 'Wilayah Persekutuan' } },
    contact: { telephone1: '+60 3-1234 5678', emailAddress: 'sales@store.example' },
    currencies: [{ id: 1, code: 'MYR', symbol: 'RM', rate: 1, isDefault: true, fractionDigits: 2 }],
    LandingPage: '2',
    ThemeColour: '#1E88E5',
    HeaderColour: '#0D47A1',
    NavBarColour: '1565C0',
    FontColour: '#FFFFFF',
    productDescription1IsVisible: true,
    productDescription2IsVisible: false,
    productDescription3IsVisible: false,
    productDescription4IsVisible: false,
    productPrice1IsVisible: true,
    productPrice2IsVisible: true,
    productPrice3IsVisible: false,
    categoryImageIsVisible: true,
    countryImageIsVisible: true,
    productImageIsVisible: true,
  },
  industrialPrefix: 'GEN',
  systemModule: 'W',
  activateWholeSales: true,
  qtyWithDecimal: 2,
  manualCashNo: 'Y',
  restrictAdministatorOverCreditLimit: true,
  activateDeliveryInvoice: true,
  checkQOH: 'true',
  gstRegister: 'Y',
  gstPercent: 6,
  isGSTInclusive: false,
  salesmanMaxQOHView: '100',
  activeHalveCrestCustomize: 1,
  sellingPriceBasedOnCustomerItemPrice: true,
  b2bWelcomeTitle: 'Welcome to Demo Trading',
  activateBackOrder: true,
  B2BTNCURL: 'https://store.example/terms',
  actB2BStatementReport: true,
  actB2BPromotion: true,
  b2bStatementPeriod: 6,
  b2bAppleStoreLink: 'https://apps.apple.com/app/id1',
  b2bPlayStoreLink: 'https://play.google.com/store/apps/details?id=demo',
  b2bHuaweiStoreLink: 'https://appgallery.huawei.com/app/C1',
};

/**
 * A read that breaks off logs once, so the call count tells a complete read from a stopped one
 * even though `fromJson` throws nothing.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // A new spy for each case starts its count at 0, and the empty implementation keeps expected
  // messages out of the test output.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // The version is global state. Without this reset, a 12 or 13 set by one case would change which
  // store link a later case gets.
  AppValues.webAPIVersion = undefined;
});

describe('SystemConfiguration', () => {
  it('reads a configuration answer and writes back only the switches it sends', () => {
    // Has to be set before `fromJson`, which looks at it during the read; 12 is the lowest version
    // that takes the Huawei link from the answer.
    AppValues.webAPIVersion = 12;
    const configuration = new SystemConfiguration();
    configuration.fromJson(configurationAnswer);
    // Proves that no value in the sample stopped the read, so the expectations below cover the
    // keys right to the end.
    expect(log).not.toHaveBeenCalled();
    expect(configuration.company.name).toBe('Demo Trading Sdn Bhd');
    expect(configuration.company.location.state.name).toBe('Wilayah Persekutuan');
    // The sample sends `checkQOH` as the text 'true' and `activeHalveCrestCustomize` as the number
    // 1; both have to arrive as the boolean true.
    expect([configuration.qtyWithDecimal, configuration.checkQOH, configuration.activeHalveCrestCustomize]).toEqual([2, true, true]);
    // 6 / 100 is compared as text, which shows the exact decimal without floating-point noise.
    expect(configuration.gstPercentage.toString()).toBe('0.06');
    // The last two properties are named differently from their JSON keys, `actB2BStatementReport`
    // and `actB2BPromotion`, so this also checks that mapping.
    expect([configuration.activateBackOrder, configuration.activateB2BStatementReport, configuration.activateB2BPromotionBanner]).toEqual([
      true,
      true,
      true,
    ]);
    expect([configuration.b2bStatementPeriod, configuration.b2bTncUrl, configuration.b2bHuaweiStoreLink]).toEqual([
      6,
      'https://store.example/terms',
      'https://appgallery.huawei.com/app/C1',
    ]);

    const json = configuration.toJson();
    // String keys keep their insertion order, so the first and last key pin both ends of the
    // output. The last one is the final switch before the read-only group.
    expect(Object.keys(json)[0]).toBe('company');
    expect(Object.keys(json).at(-1)).toBe('sellingPriceBasedOnCustomerItemPrice');
    // `salesmanMaxQOHView` came in as the text '100' and leaves as the number 100.
    expect(json).toMatchObject({ gstPercent: 6, salesmanMaxQOHView: 100, restrictAdministatorOverCreditLimit: true });
    // These are JSON keys, not property names: the terms address is looked for as `B2BTNCURL`, not
    // as `b2bTncUrl`, which would be absent in any case.
    for (const readOnly of [
      'b2bWelcomeTitle',
      'activateBackOrder',
      'B2BTNCURL',
      'actB2BStatementReport',
      'actB2BPromotion',
      'b2bStatementPeriod',
      'b2bAppleStoreLink',
      'b2bPlayStoreLink',
      'b2bHuaweiStoreLink',
    ]) {
      expect(json).not.toHaveProperty(readOnly);
    }
  });

  it('fills an empty object with the missing values and a constructed one with the defaults', () => {
    const constructed = new SystemConfiguration();
    // The constructed title has a small "to" and the fallback of a read has "To". That one letter
    // shows whether the title key was reached.
    expect([constructed.b2bWelcomeTitle, constructed.b2bTncUrl, constructed.b2bPlayStoreLink, constructed.b2bHuaweiStoreLink]).toEqual([
      'Welcome to Dorvik Biz V3+',
      undefined,
      undefined,
      undefined,
    ]);
    const read = new SystemConfiguration();
    // An empty object is still read from start to end, so each missing key gets its fallback. The
    // version is undefined here, which by itself leads to the Play Store link for Huawei.
    read.fromJson({});
    expect(read).toMatchObject({
      systemModule: 'S',
      manualCashNo: 'N',
      qtyWithDecimal: 0,
      b2bStatementPeriod: 1,
      checkQOH: false,
      activateBackOrder: false,
      b2bWelcomeTitle: 'Welcome To Dorvik Biz V3+',
      b2bTncUrl: defaultTermsURL,
      b2bAppleStoreLink: defaultAppleStoreLink,
      b2bPlayStoreLink: defaultPlayStoreLink,
      b2bHuaweiStoreLink: defaultPlayStoreLink,
    });
    // The percentage is a decimal object, so it is checked through its text.
    expect(read.gstPercent.toString()).toBe('0');
    expect(log).not.toHaveBeenCalled();
  });

  // This key is read leniently: the text '6' counts as 6, and the unreadable 'six' becomes the
  // fallback 1 without the stop that a text in `qtyWithDecimal` causes.
  it.each([
    ['6', 6],
    ['six', 1],
    [3, 3],
  ])('reads a statement period of %s as %s', (period, months) => {
    const configuration = new SystemConfiguration();
    configuration.fromJson({ b2bStatementPeriod: period });
    expect(configuration.b2bStatementPeriod).toBe(months);
  });

  // The back office's key is spelt `Administator`. The correctly spelt key sent here must have no
  // effect, so correcting the name in the model would lose the setting.
  it('reads the misspelt credit-limit key only', () => {
    const configuration = new SystemConfiguration();
    configuration.fromJson({ restrictAdministratorOverCreditLimit: true });
    expect(configuration.restrictAdministatorOverCreditLimit).toBe(false);
  });

  // The rows sit on both sides of the limit: 11 still ignores the link that was sent, 12 is the
  // first to use it, and an undefined version behaves like an old one.
  it.each([
    [undefined, defaultPlayStoreLink],
    [11, defaultPlayStoreLink],
    [12, 'https://appgallery.huawei.com/app/C1'],
    [13, 'https://appgallery.huawei.com/app/C1'],
  ])('with database version %s takes %s as the third store link', (version, link) => {
    AppValues.webAPIVersion = version;
    const configuration = new SystemConfiguration();
    configuration.fromJson({ b2bHuaweiStoreLink: 'https://appgallery.huawei.com/app/C1' });
    expect(configuration.b2bHuaweiStoreLink).toBe(link);
  });

  it('keeps the constructor state after a "qtyWithDecimal" text', () => {
    const configuration = new SystemConfiguration();
    // The position of the keys is the point: `activateCRM` is read before `qtyWithDecimal` and
    // survives, while the title and the terms address come after the stop and are never assigned.
    configuration.fromJson({ activateCRM: true, qtyWithDecimal: '2', b2bWelcomeTitle: 'Hi', B2BTNCURL: 'x' });
    expect([configuration.activateCRM, configuration.qtyWithDecimal]).toEqual([true, 0]);
    // A fallback address here would mean that the read went on past the bad value.
    expect([configuration.b2bWelcomeTitle, configuration.b2bTncUrl, configuration.b2bPlayStoreLink]).toEqual([
      'Welcome to Dorvik Biz V3+',
      undefined,
      undefined,
    ]);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('Company', () => {
  it('reads a company and writes the keys it sends back, in order', () => {
    const company = new Company();
    company.fromJson(configurationAnswer.company);
    expect([company.isShowProductDescription1, company.isShowProductDescription2, company.isShowProductPrice2]).toEqual([true, false, true]);
    // An alpha of ff is put in front of the six digits, and the leading # is optional: '1565C0'
    // gives 0xff1565c0.
    expect([company.defaultThemeColor, company.defaultNavBarColor, company.defaultFontColor]).toEqual([0xff1e88e5, 0xff1565c0, 0xffffffff]);
    expect(company.defaultLandingPage).toBe(2);
    const json = company.toJson();
    // The first seven keys are skipped and the rest must match exactly, so a new, missing or moved
    // key fails here. The order is the writer's own: `backgroundImageURL` comes last but one,
    // although the sample has it near the top.
    expect(Object.keys(json).slice(7)).toEqual([
      'logoImageURL',
      'logo2ImageURL',
      'registrationNumber',
      'gstSSTRegister',
      'gstSSTRegistrationNumber',
      'isAllGSTInclusive',
      'branch',
      'branchCode',
      'location',
      'contact',
      'currencies',
      'backgroundImageURL',
      'welcomeImageURL',
    ]);
    expect(json.logo2ImageURL).toBe('https://store.example/logo2.png');
    // The list must hold exactly one currency, but that currency may have further keys.
    expect(json.currencies).toEqual([expect.objectContaining({ code: 'MYR', symbol: 'RM' })]);
  });

  it('shows only what its flags switch on', () => {
    const company = new Company();
    // One flag is sent and the others are missing, which has to count as hidden.
    company.fromJson({ productImageIsVisible: true });
    expect(company.isShowProductImage).toBe(true);
    expect([
      company.isShowProductDescription1,
      company.isShowProductDescription4,
      company.isShowProductPrice1,
      company.isShowProductPrice3,
      company.isShowCategoryImage,
      company.isShowCountryImage,
    ]).toEqual([false, false, false, false, false, false]);
  });

  it('stops at a flag that is not true or false', () => {
    const company = new Company();
    // The text 'true' is refused for this flag, unlike `checkQOH` in the configuration. The
    // product flag behind it stays false although true was sent, because the read has already
    // ended.
    company.fromJson({ categoryImageIsVisible: true, countryImageIsVisible: 'true', productImageIsVisible: true });
    expect([company.isShowCategoryImage, company.isShowCountryImage, company.isShowProductImage]).toEqual([true, false, false]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['2', 2],
    [undefined, 1],
    ['two', 1],
  ])('takes the landing page %s as %s', (landingPage, page) => {
    const company = new Company();
    // The field is set directly, so this tests the getter's own conversion and its fallback to
    // page 1, without any JSON read.
    company.landingPage = landingPage;
    expect(company.defaultLandingPage).toBe(page);
  });

  // A missing colour and one that is not hexadecimal end the same way: theme, header and
  // navigation bar share one fallback, while the font falls back to opaque black. The last row
  // shows that a valid colour is used for all four.
  it.each([
    [undefined, 0xffffc700, 0xff000000],
    ['#zzzzzz', 0xffffc700, 0xff000000],
    ['#767171', 0xff767171, 0xff767171],
  ])('gives the colours of %s', (colour, theme, font) => {
    const company = new Company();
    company.fromJson({ ThemeColour: colour, HeaderColour: colour, NavBarColour: colour, FontColour: colour });
    expect([company.defaultThemeColor, company.defaultHeaderColor, company.defaultNavBarColor, company.defaultFontColor]).toEqual([
      theme,
      theme,
      theme,
      font,
    ]);
  });
});
