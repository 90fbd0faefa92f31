// Choosing the currency of every amount: the currency list searched by name; a tap stores the
// choice at once and every screen that shows amounts follows.
import { IonPage, IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo, useState } from "react";
import { appStore } from "../app_instances";
import { CurrencyModel } from "../model/currency_model";
import { getCurrencies } from "../network/rest_api";
import { preferences } from "../platform/preferences";
import { translate } from "../utils/app_common";
import { AppConstant, SELECTED_CURRENCY, SELECTED_CURRENCY_INDEX } from "../utils/app_constant";
import { errorText, useRequest } from "../utils/use_request";
import { BackTitleBar } from "../widgets/back_title_bar";
import { BannerAdSlot } from "../widgets/banner_ad_widget";
import { SearchField } from "../widgets/search_field";
import { SelectedItemWidget } from "../widgets/selected_item_widget";
import { VirtualRows } from "../widgets/virtual_rows";
import "./selection_screens.css";
import { translateOr } from "../utils/app_localizations";

export const CURRENCY_ROW_HEIGHT = 64;

/**
 * Pairs a currency with its place before filtering, because the row key, the chosen mark and the
 * stored index all go by that place and not by the row's position on screen.
 */
export interface ListedCurrency {
  currency: CurrencyModel;
  /** Position in the full currency list. */
  index: number;
}

/** The currencies whose name contains the text, in any letter case; code and symbol are not searched. */
export function filterCurrencies(list: readonly CurrencyModel[], text: string): ListedCurrency[] {
  const wanted = text.toLowerCase();
  // Mapping and filtering in one pass keeps the original index: "dol" over Euro, US Dollar gives
  // just US Dollar with index 1. Empty text matches every entry; an entry without a name counts as
  // "" and is listed only then.
  return list.flatMap((currency, index) => ((currency.name ?? "").toLowerCase().includes(wanted) ? [{ currency, index }] : []));
}

/** The stored currency's code; the default currency's when none (or an unreadable one) is stored. */
function storedCurrencyCode(): string | undefined {
  // Serialized so that the nothing-stored case runs through the same parsing as a stored currency.
  const fallback = JSON.stringify(AppConstant.defaultCurrency.toJson());
  try {
    return CurrencyModel.fromJson(JSON.parse(preferences.getString(SELECTED_CURRENCY, fallback))).cc;
  } catch {
    return AppConstant.defaultCurrency.cc;
  }
}

interface CurrencyList {
  currencies: CurrencyModel[];
  /** Position of the first entry with the stored currency's code; -1 for none. */
  chosen: number;
}

/**
 * The stored code is read after the list has arrived, so it is the one in force at that moment. A
 * failure of getCurrencies passes through to the request and ends as the screen's error text.
 */
async function readCurrencyList(): Promise<CurrencyList> {
  const currencies = await getCurrencies();
  const code = storedCurrencyCode();
  // Codes are compared exactly, letter case included: with usd, eur listed and eur stored, chosen
  // is 1.
  return { currencies, chosen: currencies.findIndex((c) => c.cc === code) };
}

function CurrencyRow({ entry, chosen, onPress }: { entry: ListedCurrency; chosen: boolean; onPress(): void }) {
  const { currency } = entry;
  return (
    <button type="button" className={chosen ? "selection-row selection-row--chosen" : "selection-row"} aria-current={chosen ? "true" : undefined} data-cc={currency.cc} onClick={onPress}>
      <span className="selection-row__symbol">{currency.symbol}</span>
      <span className="selection-row__texts">
        <span className="selection-row__title">{currency.name}</span>
        <span className="selection-row__subtitle">{currency.cc?.toUpperCase()}</span>
      </span>
      {chosen ? <SelectedItemWidget iconSize={22} /> : null}
    </button>
  );
}

function CurrencyRows({ list }: { list: CurrencyList }) {
  const [text, setText] = useState("");
  // Takes the list's value only on mount; from then on taps move the mark. A start of -1 equals no
  // entry's index, so no row is marked.
  const [chosen, setChosen] = useState(list.chosen);
  // Kept between renders, so moving the mark does not filter the whole list again.
  const listed = useMemo(() => filterCurrencies(list.currencies, text), [list, text]);
  // Saves the full-list index: US Dollar tapped as the only hit for "dol" still stores 1, not 0.
  // Neither the preference write nor the store's update is awaited, so the mark moves without
  // waiting for them.
  const choose = ({ currency, index }: ListedCurrency) => {
    void preferences.setValue(SELECTED_CURRENCY_INDEX, index);
    setChosen(index);
    void appStore.setSelectedCurrency(currency);
  };
  return (
    <>
      <div className="selection-screen__field">
        <SearchField hint={translate("lbl_search")} value={text} onChange={setText} testId="currency-search" />
      </div>
      <div className="selection-screen__list">
        <VirtualRows
          items={listed}
          rowHeight={CURRENCY_ROW_HEIGHT}
          rowKey={(entry) => entry.index}
          renderRow={(entry) => <CurrencyRow entry={entry} chosen={entry.index === chosen} onPress={() => choose(entry)} />}
          endSpace={50}
          testId="currency-list"
        />
      </div>
    </>
  );
}

export const CurrencySelectionScreen = observer(function CurrencySelectionScreen() {
  const list = useRequest(readCurrencyList, []);
  // Follows loading alone, whichever body is then drawn, and tells the banner slot when it is
  // ready.
  const read = !list.loading;
  let body: ReactNode;
  // The error is tested first and so wins over data. CurrencyRows mounts only once data exists,
  // which it needs because it takes its starting mark from the list on mount.
  if (list.error !== undefined)
    body = (
      <p className="selection-screen__message" role="alert">
        {errorText(list.error)}
      </p>
    );
  else if (!list.data)
    body = (
      <div className="selection-screen__center">
        <IonSpinner name="crescent" aria-label={translateOr("lbl_loading", "Loading")} />
      </div>
    );
  else body = <CurrencyRows list={list.data} />;
  return (
    <IonPage className="currency-selection">
      <BackTitleBar title={translate("lbl_currencies")} />
      <div className="selection-screen__body">{body}</div>
      <BannerAdSlot gate="admob" ready={read} />
    </IonPage>
  );
});
