// The full market list, opened from the dashboard: 50 coins a page as the user scrolls, in
// the sort order and with the price-change interval chosen in two bottom sheets.
import { IonIcon, IonModal, IonPage } from "@ionic/react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { chevronDown } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { appStore, coinStore, selectedIntervalTypes, selectedSortingType } from "../app_instances";
import { CoinIntervalComponent } from "../component/coin_interval_component";
import { CoinSortingTypeComponent } from "../component/coin_sorting_type_component";
import type { CoinListModel } from "../model/coin_list_model";
import { getCoinList } from "../network/rest_api";
import { FALL_COLOR, hideMessageBar, showMessageBar, toast, translate } from "../utils/app_common";
import { useHistoryLayer } from "../utils/navigation";
import { useBackOnline } from "../utils/use_market_refresh";
import { usePagedList } from "../utils/use_paged_list";
import { errorText } from "../utils/use_request";
import { BackTitleBar } from "../widgets/back_title_bar";
import { BackToTopButton } from "../widgets/back_to_top_button";
import { CryptoDashboardWidget } from "../widgets/crypto_dashboard_widget";
import { LoadingFlagLoader } from "../widgets/loader_widget";
import "./coin_all_list_screen.css";

/** Height of one coin row (40-point image, 16 points of space above and below); every row has it. */
const ROW_HEIGHT = 72;
/** Empty space after the last row. */
const LIST_END_SPACE = 60;
/** Rows drawn beyond each edge of the visible part, so a fling does not show gaps. */
const OVERSCAN = 6;

export type SheetKind = "sort" | "interval";

/** One page of the coin markets in the current currency, order and interval. */
export function fetchCoinPage(page: number, first: boolean): Promise<CoinListModel[]> {
  const interval = selectedIntervalTypes?.value ?? "";
  // Only the first page falls back to the 1-hour change when no interval is chosen.
  return getCoinList(appStore.mSelectedCurrency?.cc ?? "", first && !interval ? "1h" : interval, page, selectedSortingType?.value);
}

/** The message bar after a sheet was closed without its done button. */
export function showSelectAgain(): void {
  showMessageBar(translate("lbl_please_select_again"), {
    floating: true,
    backgroundColor: FALL_COLOR,
    textColor: 0xffffffff,
    action: { label: "Ok", color: 0xff000000 },
  });
}

/**
 * After a sheet closed: a confirmed choice loads page 1 afresh, anything else asks to select
 * again. A failure on the way shows "Error …" for the interval sheet, "error …" for the sort one.
 */
export async function handleSheetClosed(kind: SheetKind, confirmed: boolean, reload: () => Promise<void>): Promise<void> {
  try {
    hideMessageBar();
    if (confirmed) await reload();
    else showSelectAgain();
  } catch (error) {
    toast(`${kind === "interval" ? "Error " : "error "}${errorText(error)}`);
  }
}

const SortChip = observer(function SortChip({ onPress }: { onPress(): void }) {
  return <Chip label={coinStore.selectedSortType?.title ?? ""} onPress={onPress} testId="sort-chip" />;
});

const IntervalChip = observer(function IntervalChip({ onPress }: { onPress(): void }) {
  return <Chip label={coinStore.selectedIntervalType?.title ?? ""} onPress={onPress} testId="interval-chip" />;
});

function Chip({ label, onPress, testId }: { label: string; onPress(): void; testId: string }) {
  return (
    <button type="button" className="coin-all-list__chip" data-testid={testId} aria-haspopup="dialog" onClick={onPress}>
      <span>{label}</span>
      <IonIcon icon={chevronDown} style={{ fontSize: "16px" }} aria-hidden="true" />
    </button>
  );
}

interface CoinRowsProps {
  items: readonly CoinListModel[];
  /** Reaching the end of the list asks for the next page. */
  onEnd(): void;
}

/**
 * The scrolling list: only the rows in view (and a few beyond) exist. It redraws on every
 * scroll frame, so it is kept apart from the screen's title bar and sheets.
 */
function CoinRows({ items, onEnd }: CoinRowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    paddingEnd: LIST_END_SPACE,
    // Rows entering the view are drawn in a task of their own after the frame, not inside
    // its scroll event; the rows drawn beyond the edges cover the one frame they may lag.
    useFlushSync: false,
  });
  const onScroll = () => {
    const el = scrollRef.current;
    // Fractional device pixels can leave the position a hair short of the extent.
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) onEnd();
  };
  return (
    <>
      <div ref={scrollRef} className="coin-all-list__scroll" data-testid="coin-list" onScroll={onScroll}>
        <div className="coin-all-list__rows" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div key={row.key} className="coin-all-list__row" style={{ transform: `translateY(${row.start}px)` }}>
              <CryptoDashboardWidget coin={items[row.index]} onDashboard={false} />
            </div>
          ))}
        </div>
      </div>
      <BackToTopButton target={scrollRef} visible={!virtualizer.isScrolling} />
    </>
  );
}

export function CoinAllListScreen() {
  const { controller, items } = usePagedList<CoinListModel>({
    fetchPage: fetchCoinPage,
    onError: (error) => toast(errorText(error)),
    onLoadingChange: (loading) => void appStore.setLoading(loading),
  });
  const [sheet, setSheet] = useState<SheetKind>();
  const modalRef = useRef<HTMLIonModalElement>(null);

  useEffect(() => {
    void controller.loadFirst();
    // The loading flag is app-wide: a page still in flight must not leave it set behind us.
    return () => {
      if (controller.snapshot.loading) void appStore.setLoading(false);
    };
  }, [controller]);

  const onEnd = useCallback(() => void controller.loadMore(), [controller]);
  // Back online: what failed while offline is asked for again.
  useBackOnline(() => void controller.retry());

  const openSheet = (kind: SheetKind) => {
    // The bar of an earlier dismissal would lie over the sheet's last rows.
    hideMessageBar();
    setSheet(kind);
  };
  const closeSheet = (result?: true) => void modalRef.current?.dismiss(result);
  // The open sheet is one step of history: back closes the sheet, not the list.
  useHistoryLayer(sheet !== undefined, () => closeSheet());

  return (
    <IonPage className="coin-all-list">
      <BackTitleBar title={translate("lbl_crypto_coins")} />
      <div className="coin-all-list__body">
        <div className="coin-all-list__chips">
          <SortChip onPress={() => openSheet("sort")} />
          <IntervalChip onPress={() => openSheet("interval")} />
        </div>
        <CoinRows items={items} onEnd={onEnd} />
        <LoadingFlagLoader className="coin-all-list__loader" />
      </div>
      <IonModal
        ref={modalRef}
        isOpen={sheet !== undefined}
        className="coin-list-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        onWillDismiss={(event) => sheet && void handleSheetClosed(sheet, event.detail.data === true, () => controller.loadFirst())}
        onDidDismiss={() => setSheet(undefined)}
      >
        {sheet === "sort" ? <CoinSortingTypeComponent close={closeSheet} /> : null}
        {sheet === "interval" ? <CoinIntervalComponent close={closeSheet} /> : null}
      </IonModal>
    </IonPage>
  );
}
