// A coin's information page: its links, genesis date, social rows and description, with a
// banner at the foot whatever the ad switch says.
import { IonContent, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import type { CoinDetailModel } from "../model/coin_detail_model";
import { translate } from "../utils/app_common";
import { BackTitleBar } from "../widgets/back_title_bar";
import { BannerAdSlot } from "../widgets/banner_ad_widget";
import { CoinLinksComponent } from "./coin_links_component";
import { DescriptionComponent } from "./description_component";

export const DetailComponent = observer(function DetailComponent({ detail }: { detail: CoinDetailModel }) {
  return (
    <IonPage data-testid="coin-information">
      <BackTitleBar title={translate("lbl_information")} />
      <IonContent>
        <div style={{ paddingBottom: 75 }}>
          <CoinLinksComponent detail={detail} expanded />
          <div style={{ height: 16 }} />
          <div style={{ padding: "0 16px" }}>
            <DescriptionComponent description={detail.description} name={detail.name} />
          </div>
        </div>
      </IonContent>
      <BannerAdSlot gate="always" />
    </IonPage>
  );
});
