// "/filters", the advanced search: a keyword, a price range on a two-handled slider and one
// product group, combined and sent with "Search" to the results screen. The slider's bounds come
// from the store's price range and the catalogue's lowest display price (handed in by the
// catalogue page); the groups are the catalogue's. Going back from the results keeps the choices.
import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, caretDown, refresh, search } from 'ionicons/icons';
import { AppNavigator } from '../controller/app_navigator';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { CColor, cssColor } from '../foundation/view_template/c_color';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { EnhancedCard } from '../foundation/view_template/enhanced_card';
import { presentOverlay } from '../foundation/view_template/overlay_host';
import { TapArea } from '../foundation/view_template/tap_area';
import { TextEntry } from '../foundation/view_template/text_entry';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { DefaultColor } from '../view_model/color_state';
import { useEnhancedState } from '../view_template/stateful_page';
import { WebAPIStock } from '../web_api/web_api_stock';
import { useRouteArgument } from './app_router';
import {
  advancedSearchTitle,
  chosenPrice,
  groupHint,
  groupIdFor,
  groupLabel,
  groupNamesOf,
  initialPriceRange,
  isNoFilter,
  keywordHint,
  keywordLabel,
  noFilterText,
  noPriceRangeText,
  priceBounds,
  priceLabel,
  priceRangeLabel,
  priceStep,
  readFiltersArgument,
  searchText,
  type FilterProductsArgument,
  type GroupChoice,
  type PriceBounds,
  type PriceRange,
} from './filters_rules';
import { IonButtons } from '../foundation/view_template/ionic_deferred/ion_buttons';
import { IonFooter } from '../foundation/view_template/ionic_deferred/ion_footer';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonRange } from '../foundation/view_template/ionic_deferred/ion_range';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

const printed = (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`);

/** What the load set: the slider's bounds and start range (none without a store range) and the groups. */
interface Choices {
  /**
   * Undefined exactly when initialRange is: the load derives the start range from these bounds and
   * stores both together.
   */
  bounds: PriceBounds | undefined;
  initialRange: PriceRange | undefined;
  /**
   * The groups as the catalogue handed them in, those with an empty name included. groupNames
   * leaves these out, so a position in one list doesn't fit the other, and the search finds the id
   * by name instead.
   */
  groups: GroupChoice[];
  groupNames: string[];
}

function Label({ text }: { text: string }) {
  return <div style={{ ...TextStyleFactory.label({ bold: true }), margin: '16px 0 6px' }}>{text}</div>;
}

/**
 * Holds no state of its own: the handles show the range passed in, and a drag shows only because
 * onChange stores the new range in the screen, which redraws this.
 */
function PriceSlider({ bounds, range, onChange }: { bounds: PriceBounds; range: PriceRange; onChange: (range: PriceRange) => void }) {
  // Store prices 3 to 4 with a lowest catalogue price of 50 give bounds 5 and 5. priceStep would
  // then be 0 and leave the handles nowhere to move, so the one price stands as text.
  if (bounds.max <= bounds.min) {
    return (
      <div data-testid="filters-price-fixed" style={TextStyleFactory.value({ bold: true })}>
        {priceLabel(bounds.min)}
      </div>
    );
  }
  // For bounds 12 and 101 the step is 8.9, so the stops are 12, 20.9, 29.8 and so on; the start
  // value 14.4 comes from the state and is not one of them. The pin and both labels round for
  // display only: 14.4 reads "14" while the range keeps 14.4.
  return (
    <div>
      <IonRange
        data-testid="filters-price-range"
        aria-label={priceRangeLabel}
        dualKnobs
        min={bounds.min}
        max={bounds.max}
        step={priceStep(bounds)}
        snaps
        ticks={false}
        pin
        pinFormatter={priceLabel}
        value={{ lower: range.start, upper: range.end }}
        onIonInput={(event) => {
          const value = event.detail.value;
          // Ionic types the value as a number or a lower/upper pair. The check narrows it to the
          // pair that two knobs give; a plain number is dropped. Both ends are passed on
          // unrounded.
          if (typeof value === 'object') onChange({ start: value.lower, end: value.upper });
        }}
        style={{ padding: '0 8px' }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', ...TextStyleFactory.hintLabel() }}>
        <span data-testid="filters-price-start">{priceLabel(range.start)}</span>
        <span data-testid="filters-price-end">{priceLabel(range.end)}</span>
      </div>
    </div>
  );
}

/**
 * The group drop-down: the chosen name in blue accent (or the hint), opening the list of names,
 * the chosen one in blue accent and the others in the text colour.
 */
function GroupPicker({ names, selected, onPick }: { names: readonly string[]; selected: string | undefined; onPick: (name: string) => void }) {
  // Names are also empty until the load has ended, so the picker stays shut until then as well as
  // for a catalogue without named groups.
  const enabled = names.length > 0;
  // The menu answers with a position in names, and this turns it back into the name. Names can
  // repeat, hence the keys by position; two rows of the same name are both marked as selected once
  // either is picked.
  const open = async () => {
    // A menu that fails to open ends as null, the same as one closed without a choice, so neither
    // reaches onPick.
    const chosen = await presentOverlay<number>(
      (close) => (
        <EnhancedCard margin={10} testId="filters-group-menu">
          <div className="kv-dropdown-list" role="listbox" aria-label={groupLabel}>
            {names.map((name, position) => (
              <div key={position} role="option" aria-selected={name === selected}>
                <TapArea onTap={() => close(position)}>
                  <div className="kv-simple-dropdown-item" style={{ ...TextStyleFactory.value(), color: name === selected ? CColor.infoMessage : CColor.bodyText1() }}>
                    {name}
                  </div>
                </TapArea>
              </div>
            ))}
          </div>
        </EnhancedCard>
      ),
      { backdropDismiss: true, blockBackButton: false, cssClass: 'kv-list-dialog' },
    ).catch(() => null);
    // Position 0 is a real choice, so the test is for null and undefined, not for a falsy value.
    // Without a choice the earlier group stays selected.
    const name = chosen === null || chosen === undefined ? undefined : names[chosen];
    if (name !== undefined) onPick(name);
  };
  return (
    <TapArea
      onTap={enabled ? () => void open().catch(printed) : undefined}
      testId="filters-group"
      label={`${groupLabel}: ${selected ?? groupHint}`}
      className={`kv-dropdown-box${enabled ? '' : ' kv-dropdown-disabled'}`}
    >
      <div className="kv-dropdown-content" style={selected === undefined ? TextStyleFactory.hintLabel() : { ...TextStyleFactory.value(), color: CColor.infoMessage }}>
        {selected ?? groupHint}
      </div>
      <IonIcon aria-hidden="true" icon={caretDown} style={{ fontSize: 24 }} />
    </TapArea>
  );
}

/** The advanced search screen. */
export function Filters() {
  const argument = useRouteArgument();
  // The initialiser runs on the first render only, so redraws, such as one per typed letter, share
  // one client.
  const [client] = useState(() => new WebAPIStock(AppBasicConfiguration.webAPIPath));
  // Undefined means the load hasn't delivered yet; a value without bounds means it has, but the
  // store gave no range. The price section depends on this difference.
  const [choices, setChoices] = useState<Choices | undefined>(undefined);
  // Where the handles stand now. It is kept apart from choices.initialRange, which must stay
  // unchanged because both reset and the search compare or return to it.
  const [priceRange, setPriceRange] = useState<PriceRange | undefined>(undefined);
  // Kept as a name, not an id: groupIdFor resolves it when searching, and the first group of that
  // name wins.
  const [selectedGroupName, setSelectedGroupName] = useState<string | undefined>(undefined);
  const [keyword, setKeyword] = useState('');

  // Loads once the route argument is read: store prices 3 to 99.5 and a lowest catalogue price of
  // 12.5 give bounds 12 to 101 and handles at 14.4 and 80.8. If the request fails, nothing below
  // it runs and choices keeps its former value.
  const page = useEnhancedState(async (ticket) => {
    const given = readFiltersArgument(argument);
    const priceRangeModel = await client.getProductPriceRange();
    // The request may end after its load has been superseded; the check has to come after the
    // await and before the first setter, or an old answer would overwrite newer state.
    if (!ticket.isCurrent()) return;
    const bounds = priceBounds(priceRangeModel, given.small);
    const initialRange = bounds ? initialPriceRange(bounds) : undefined;
    setChoices({ bounds, initialRange, groups: given.productGroups, groupNames: groupNamesOf(given.productGroups) });
    // Each completed load puts the handles back to the start range, while the keyword and the
    // group stay as they are.
    setPriceRange(initialRange);
  });

  // Works from what is already loaded and sends no request. Before the load has ended there is no
  // start range, and the price simply stays undefined.
  const reset = () => {
    setSelectedGroupName(undefined);
    setPriceRange(choices?.initialRange);
    setKeyword('');
  };

  // Turns the state into the route argument. The price counts only if an end differs from the
  // start range: with a start range of 0 to 80.8, untouched handles send no price, while moving
  // the upper one to 60.6 sends both ends, 0 and 60.6.
  const redirectToFilterProduct = async () => {
    const group = groupIdFor(selectedGroupName, choices?.groups ?? []);
    const price = chosenPrice(priceRange, choices?.initialRange);
    // With nothing chosen the alert is shown and the screen stays. A keyword of one space passes,
    // because it isn't trimmed.
    if (isNoFilter(group, price, keyword)) {
      await DialogFactory.errorAlert(noFilterText);
      return;
    }
    // The keys are those readFilterProductsArgument looks up by name; a renamed key would be read
    // there as absent without any error. The price goes unrounded, as sentPriceBounds does the
    // rounding.
    const chosen: FilterProductsArgument = { group, price, keyword };
    await AppNavigator.pushNamed('/filterProducts', chosen);
  };

  // The overlay wraps the content alone, so the back and reset buttons stay outside it, and the
  // search button has no tap handler while the page loads. The price section has three forms: the
  // slider with bounds and a range, a notice when the load found no bounds, and nothing before the
  // load has delivered.
  return (
    <IonPage data-testid="filters-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-testid="filters-back" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <h1 style={{ ...TextStyleFactory.title(), margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{advancedSearchTitle}</h1>
          <IonButtons slot="end">
            <IonButton aria-label="Reset the filters" data-testid="filters-refresh" onClick={reset}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={refresh} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {page.overlay(
        <IonContent scrollY>
          <div data-testid="filters-body" style={{ padding: '0 16px 24px', overflowX: 'hidden' }}>
            <Label text={keywordLabel} />
            <div style={{ background: 'rgba(128, 128, 128, 0.12)', borderRadius: '4px 4px 0 0', padding: '4px 10px' }}>
              {TextEntry.textField(keywordHint, setKeyword, keyword, { testId: 'filters-keyword' })}
            </div>
            <Label text={priceRangeLabel} />
            {choices?.bounds && priceRange ? (
              <PriceSlider bounds={choices.bounds} range={priceRange} onChange={setPriceRange} />
            ) : choices ? (
              <div data-testid="filters-price-unavailable" style={TextStyleFactory.hintLabel()}>
                {noPriceRangeText}
              </div>
            ) : null}
            <Label text={groupLabel} />
            <GroupPicker names={choices?.groupNames ?? []} selected={selectedGroupName} onPick={setSelectedGroupName} />
          </div>
        </IonContent>,
      )}
      <IonFooter>
        <TapArea
          onTap={page.isLoading ? undefined : () => void redirectToFilterProduct().catch(printed)}
          testId="filters-search"
          label={searchText}
          style={{ background: cssColor(DefaultColor.actionButtonColor), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, minHeight: 56 }}
        >
          <IonIcon aria-hidden="true" icon={search} style={{ fontSize: 26, color: '#ffffff' }} />
          <span style={{ ...TextStyleFactory.bigTitle('#ffffff') }}>{searchText}</span>
        </TapArea>
      </IonFooter>
    </IonPage>
  );
}

/** The advanced search screen by the name its route table entry uses. */
export const filters = Filters;

export default Filters;
