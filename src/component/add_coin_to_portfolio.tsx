// The portfolio's coin picker: the local catalogue 50 coins at a time with a search field;
// a tap on a coin opens the entry form for it.
import { IonIcon, IonPage } from "@ionic/react";
import { IonInput } from "../widgets/form_controls";
import { useVirtualizer } from "@tanstack/react-virtual";
import { search } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { appStore } from "../app_instances";
import type { Coin } from "../model/search_model";
import { openedCatalogue } from "../network/local_db/local_db_instance";
import { toast, translate } from "../utils/app_common";
import { inputDecoration } from "../utils/input_decoration";
import { BackTitleBar } from "../widgets/back_title_bar";
import { CryptoAddWidget } from "../widgets/crypto_add_widget";
import { LoaderWidget } from "../widgets/loader_widget";
import { CoinPickerList } from "./coin_picker_list";
import "./add_coin_to_portfolio.css";

/** Height of one row: the 40-point image and 16 points above and below. */
const ROW_HEIGHT = 72;
const OVERSCAN = 6;

function usePickerList(): CoinPickerList {
  const [list] = useState(
    () =>
      new CoinPickerList({
        getCoins: (page, searchString) => openedCatalogue().getCoins(page, searchString),
        setLoading: (flag) => void appStore.setLoading(flag),
        toast,
      }),
  );
  useEffect(() => {
    void list.fetchCategoryData("");
    return () => {
      // The loading flag is app-wide: a load still on its way must not leave it set behind us.
      list.close();
      void appStore.setLoading(false);
    };
  }, [list]);
  return list;
}

const PickerLoader = observer(function PickerLoader() {
  return appStore.mIsLoading ? (
    <div className="coin-picker__loader">
      <LoaderWidget size={64} />
    </div>
  ) : null;
});

function PickerRows({ coins, onEnd }: { coins: readonly Coin[]; onEnd(): void }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({ count: coins.length, getScrollElement: () => scrollRef.current, estimateSize: () => ROW_HEIGHT, overscan: OVERSCAN, useFlushSync: false });
  const onScroll = () => {
    const el = scrollRef.current;
    // Fractional device pixels can leave the position a hair short of the extent.
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) onEnd();
  };
  return (
    <div ref={scrollRef} className="coin-picker__scroll" data-testid="coin-picker-list" onScroll={onScroll}>
      <div className="coin-picker__rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} className="coin-picker__row" style={{ transform: `translateY(${row.start}px)` }}>
            <CryptoAddWidget coin={coins[row.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function AddCoinToPortfolio() {
  const list = usePickerList();
  const state = useSyncExternalStore(list.subscribe, () => list.snapshot);
  return (
    <IonPage className="coin-picker" data-testid="coin-picker">
      <BackTitleBar title={translate("lbl_add_coins_to_favourites")} />
      <div className="coin-picker__body">
        <div className="coin-picker__search">
          <IonInput {...inputDecoration(translate("lbl_search"))} aria-label={translate("lbl_search")} value={state.search} enterkeyhint="search" onIonInput={(event) => void list.fetchCategoryData(event.detail.value ?? "")}>
            <IonIcon slot="end" icon={search} aria-hidden="true" />
          </IonInput>
        </div>
        <PickerRows coins={state.coins} onEnd={() => list.onEndReached()} />
        <PickerLoader />
      </div>
    </IonPage>
  );
}
