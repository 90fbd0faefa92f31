// The portfolio, opened from the home screen's centre button: the live list of entries
// valued at current prices, the totals box, and the ways to add and remove entries.
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from "@ionic/react";
import { IonFab, IonFabButton } from "../widgets/form_controls";
import { useVirtualizer } from "@tanstack/react-virtual";
import { add, trashOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { appStore } from "../app_instances";
import { MainPortfolioComponent } from "../component/main_portfolio_component";
import { pricePortfolio, priceRecord, realText, shortestText, twoDecimals, type PriceAnswer, type PricedPortfolio } from "../component/portfolio_values";
import type { PortfolioModel } from "../model/portfolio_model";
import { portfolioService } from "../network/portfolio_services";
import { getAmountForColor, toast, translate } from "../utils/app_common";
import { argbToCss } from "../utils/app_theme";
import { showConfirmDialog } from "../utils/dialogs";
import { sendEvent, UPDATE_PORTFOLIO_DATA } from "../utils/event_channel";
import { errorText, useRequest } from "../utils/use_request";
import { BackTitleBar } from "../widgets/back_title_bar";
import { cachedImage } from "../widgets/cached_image";
import { openCoin } from "../widgets/crypto_dashboard_widget";
import { LoaderWidget, LoadingFlagLoader } from "../widgets/loader_widget";
import { NoPortfolioWidget, openCoinPicker } from "../widgets/no_portfolio_widget";
import "./portfolio_screen.css";

/** Height of one entry row (two lines of text and their padding); every row has it. */
export const ENTRY_ROW_HEIGHT = 64;
/**
 * Rows kept ready beyond each edge of the view: 6 rows of 64 make 384 pixels on either side.
 */
const OVERSCAN = 6;

/**
 * Subscribes once, on mount, and returns listen's result to React as the cleanup. An empty object
 * means nothing has arrived yet. Each callback replaces the whole state, so new entries clear an
 * earlier error and an error drops the earlier entries.
 */
function usePortfolioList(): { entries?: PortfolioModel[]; error?: unknown } {
  const [state, setState] = useState<{ entries?: PortfolioModel[]; error?: unknown }>({});
  useEffect(() => {
    try {
      return portfolioService.getPortfolioList().listen(
        (entries) => setState({ entries }),
        (error) => setState({ error }),
      );
    } catch (error) {
      // Catches what is thrown while subscribing, before either callback could report it. It lands
      // in the same field as a stream error; left uncaught in an effect, it would take the React
      // tree down.
      setState({ error });
      return undefined;
    }
  }, []);
  return state;
}

/** Deletes an entry after the delete confirmation; a failure shows its reason. */
async function removeEntry(entry: PortfolioModel, redraw: () => void): Promise<void> {
  // Declining leaves before the loading flag is raised, so there is nothing to reset.
  if (!(await showConfirmDialog({ kind: "delete" }))) return;
  await appStore.setLoading(true);
  try {
    await portfolioService.removeDocument(entry.uid ?? "");
    // Sent after the removal has resolved, so listeners hear only of deletions that succeeded.
    sendEvent(UPDATE_PORTFOLIO_DATA, true);
    toast(translate("lblRemoved"));
    // Raises the screen's counter, which is a dependency of the price request, so the entries are
    // priced again.
    redraw();
  } catch (error) {
    toast(errorText(error));
  } finally {
    // Runs after success and failure alike; without it a failed deletion would leave the loading
    // flag raised.
    await appStore.setLoading(false);
  }
}

/**
 * The answer is the whole price answer, shared by the rows; a row picks out its own coin with the
 * entry's coinId and cc.
 */
interface EntryRowProps {
  entry: PortfolioModel;
  answer: PriceAnswer;
  cc: string;
  symbol: string;
  onRemove(entry: PortfolioModel): void;
}

/**
 * A missing price, change or unit count is treated as 0, so a coin without a price still gets a
 * row, with holdings of 0. Holdings are units times price: 2.5 units at 40 give 100. Removing has
 * its own button beside the opening one, since buttons cannot be nested.
 */
const EntryRow = memo(function EntryRow({ entry, answer, cc, symbol, onRemove }: EntryRowProps) {
  const record = priceRecord(answer, entry.coinId, cc);
  const price = record.price ?? 0;
  const change = record.change_24h ?? 0;
  const units = entry.noOfUnits ?? 0;
  const open = () => openCoin(entry.coinId, entry.coinIcon, entry.name);
  return (
    <div className="portfolio-row" data-coin-id={entry.coinId}>
      <button type="button" className="portfolio-row__open" aria-label={entry.name} onClick={open}>
        <span className="portfolio-row__coin">
          <span className="portfolio-row__icon">{cachedImage(entry.coinIcon, 28, { width: 28 })}</span>
          <span className="portfolio-row__symbol">{entry.coinSymbol}</span>
        </span>
        <span className="portfolio-row__end">
          <span data-testid="entry-price">{`${symbol}${shortestText(price)}`}</span>
          <span className="portfolio-row__change" style={{ color: argbToCss(getAmountForColor(change)) }}>{`${twoDecimals(change)} %`}</span>
        </span>
        <span className="portfolio-row__end">
          <span data-testid="entry-holdings">{` ${twoDecimals(units * price)}`}</span>
          <span className="portfolio-row__units">{realText(units)}</span>
        </span>
      </button>
      <span className="portfolio-row__end">
        <button type="button" className="portfolio-row__remove" aria-label={`${translate("lbl_remove")} ${entry.name ?? ""}`.trim()} onClick={() => onRemove(entry)}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </span>
    </div>
  );
});

function HeaderRow() {
  return (
    <div className="portfolio-head" role="presentation">
      {["lblCoin", "lblPrice", "lblHoldings", "lblUnwatch"].map((key) => (
        <span key={key}>{translate(key).toUpperCase()}</span>
      ))}
    </div>
  );
}

/** The entry rows in the page's own scroll: only the rows in view (and a few beyond) exist. */
function EntryRows({ priced, scrollEl, redraw }: { priced: PricedPortfolio; scrollEl: HTMLElement | null; redraw(): void }) {
  const listRef = useRef<HTMLDivElement>(null);
  // Distance from the top of the scrolled content to the top of the list, that is, the height of
  // what stands above the rows.
  const [margin, setMargin] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: new entries can move the list, so it is measured again
  useLayoutEffect(() => {
    const list = listRef.current;
    // Adding scrollTop makes the result independent of how far the page is scrolled. With the
    // list's top at 500, the scroll element's at 100 and 50 scrolled, the margin is 500 - 100 + 50
    // = 450. Being a layout effect, it corrects the rows before the browser paints.
    if (list && scrollEl) setMargin(list.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop);
  }, [scrollEl, priced]);
  const virtualizer = useVirtualizer({
    count: priced.entries.length,
    getScrollElement: () => scrollEl,
    // Rows are not measured after drawing, so this figure is final: a style that changes the row's
    // height must change the constant too, or rows overlap or drift apart.
    estimateSize: () => ENTRY_ROW_HEIGHT,
    overscan: OVERSCAN,
    scrollMargin: margin,
    // Until the page's scroll element is known, draw as many rows as a phone shows.
    initialRect: { width: 390, height: 844 },
  });
  const onRemove = (entry: PortfolioModel) => void removeEntry(entry, redraw);
  // The full height is reserved though few rows exist, so the scrollbar is right: 10 entries take
  // 640 pixels.
  return (
    <div ref={listRef} className="portfolio-rows" style={{ height: virtualizer.getTotalSize() }} data-testid="portfolio-rows">
      {virtualizer.getVirtualItems().map((item) => {
        const entry = priced.entries[item.index];
        // An item's start counts from the top of the scrolled content, margin included, while the
        // slot is placed within the list, so the margin is taken off again. With a margin of 450,
        // the third row starts at 450 + 128 = 578 and is moved by 128.
        return (
          <div key={entry.uid ?? item.index} className="portfolio-rows__slot" style={{ transform: `translateY(${item.start - margin}px)` }}>
            <EntryRow entry={entry} answer={priced.answer} cc={priced.cc} symbol={priced.symbol} onRemove={onRemove} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Totals and rows are drawn from the same priced object, so they agree on prices and currency.
 * With no entries the totals box and header remain, the empty notice appears and the row list has
 * no height.
 */
function PortfolioBody({ priced, scrollEl, redraw }: { priced: PricedPortfolio; scrollEl: HTMLElement | null; redraw(): void }) {
  return (
    <>
      <MainPortfolioComponent entries={priced.entries} answer={priced.answer} cc={priced.cc} symbol={priced.symbol} />
      <HeaderRow />
      <div className="portfolio-divider" />
      {priced.entries.length === 0 && <NoPortfolioWidget />}
      <EntryRows priced={priced} scrollEl={scrollEl} redraw={redraw} />
    </>
  );
}

export const PortfolioScreen = observer(function PortfolioScreen() {
  // The number itself means nothing; changing it is what makes the price request run again.
  const [drawing, redraw] = useReducer((n: number) => n + 1, 0);
  const { entries, error: streamError } = usePortfolioList();
  const currency = appStore.mSelectedCurrency;
  // Before the first entries arrive this resolves to undefined, which keeps the loader on screen.
  // An empty list is not undefined, so it is priced and leads to the empty notice instead.
  const prices = useRequest(async () => (entries ? pricePortfolio(entries, currency) : undefined), [entries, currency, drawing]);

  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  // Ionic hands out its inner scroll element through a promise. It is kept in state, not in a ref,
  // so its arrival redraws EntryRows, which then measures its margin.
  useEffect(() => void contentRef.current?.getScrollElement().then(setScrollEl), []);

  const refresher = useRef<CustomEvent<RefresherEventDetail>>(undefined);
  // Closes the pull-to-refresh spinner when loading ends, whether the request succeeded or failed.
  // Before the first pull there is no event, hence the optional call.
  useEffect(() => {
    if (!prices.loading) refresher.current?.detail.complete();
  }, [prices.loading]);
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Kept before redraw starts the request, so the effect above finds the event when loading
    // ends.
    refresher.current = event;
    redraw();
    sendEvent(UPDATE_PORTFOLIO_DATA, true);
  };

  let body: ReactNode;
  // A stream error takes precedence over a price error, and either one takes precedence over data,
  // so old prices are not shown beneath a failure.
  const failure = streamError ?? prices.error;
  if (failure !== undefined)
    body = (
      <div className="portfolio-screen__message" role="alert">
        {errorText(failure)}
      </div>
    );
  else if (prices.data) body = <PortfolioBody priced={prices.data} scrollEl={scrollEl} redraw={redraw} />;
  else
    body = (
      <div className="portfolio-screen__message">
        <LoaderWidget />
      </div>
    );

  // The refresher and the add button stand outside the body, so both are there while loading and
  // after an error, and a pull can request the prices again. The fixed slot keeps them from
  // scrolling with the rows.
  return (
    <IonPage className="portfolio-screen" data-testid="portfolio-screen">
      <BackTitleBar title={translate("lblYourPortfolio")} />
      <IonContent ref={contentRef}>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label={translate("lblAddPortfolio")} onClick={openCoinPicker} data-testid="add-entry">
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
        <LoadingFlagLoader slot="fixed" className="portfolio-screen__busy" />
      </IonContent>
    </IonPage>
  );
});
