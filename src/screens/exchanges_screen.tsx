// The spot exchanges, opened from the dashboard's title bar: 50 a page as the list is scrolled
// to its end; a tap on one opens its detail.
import { IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import type { ExchangesResponse } from "../model/exchanges_model";
import { getExchanges } from "../network/rest_api";
import { translate } from "../utils/app_common";
import { push } from "../utils/navigation";
import { BackTitleBar } from "../widgets/back_title_bar";
import { ExchangesWidget } from "../widgets/exchange_widget";
import { PagedVirtualList } from "../widgets/paged_virtual_list";
import { ExchangesDetailScreenPage } from "./lazy_exchange_pages";

/** Height of one exchange row. */
export const EXCHANGE_ROW_HEIGHT = 64;

function openExchange(exchange: ExchangesResponse): void {
  void push(() => <ExchangesDetailScreenPage exchange={exchange} />, { transition: "slide" });
}

const renderRow = (exchange: ExchangesResponse) => <ExchangesWidget exchange={exchange} onOpen={openExchange} />;

export const ExchangesScreen = observer(function ExchangesScreen() {
  const title = translate("lbl_exchanges");
  return (
    <IonPage data-testid="exchanges-screen">
      <BackTitleBar title={title} />
      <PagedVirtualList fetchPage={getExchanges} rowHeight={EXCHANGE_ROW_HEIGHT} renderRow={renderRow} testId="exchanges-list" label={title} />
    </IonPage>
  );
});
