// The derivatives exchanges, opened from the dashboard's title bar: 50 a page as the list is
// scrolled to its end; a tap on one opens its contracts.
import { IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import type { DerivativesResponse } from "../model/derivatives_model";
import { DerivativesApi } from "../network/rest_api";
import { translate } from "../utils/app_common";
import { push } from "../utils/navigation";
import { BackTitleBar } from "../widgets/back_title_bar";
import { DerivativesWidget } from "../widgets/derivatives_widget";
import { PagedVirtualList } from "../widgets/paged_virtual_list";
import { DerivativesDetailScreen } from "./derivatives_detail_screen";
import "./exchange_screens.css";

/** Height of one derivatives exchange row. */
export const DERIVATIVES_ROW_HEIGHT = 64;

const api = new DerivativesApi();
const fetchPage = (page: number) => api.getDerivativesList(page);

function openExchange(exchange: DerivativesResponse): void {
  void push(() => <DerivativesDetailScreen exchange={exchange} />);
}

const renderRow = (exchange: DerivativesResponse) => <DerivativesWidget exchange={exchange} onOpen={openExchange} />;

export const DerivativesScreen = observer(function DerivativesScreen() {
  const title = translate("lbl_derivatives");
  return (
    <IonPage className="exchange-screen" data-testid="derivatives-screen">
      <BackTitleBar title={title} />
      <PagedVirtualList fetchPage={fetchPage} rowHeight={DERIVATIVES_ROW_HEIGHT} renderRow={renderRow} testId="derivatives-list" label={title} />
    </IonPage>
  );
});
