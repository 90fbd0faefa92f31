// Adding coins to the favourites: the whole catalogue, 50 coins at a time as the list reaches
// its end, or every match of the search field; each row adds or removes its coin.
import { IonPage } from "@ionic/react";
import { useEffect, useState } from "react";
import { translate } from "../utils/app_common";
import { interstitialOnClosing } from "../utils/app_functions";
import { useCataloguePicker } from "../utils/use_catalogue_picker";
import { BackTitleBar } from "../widgets/back_title_bar";
import { CryptoFollowWidget } from "../widgets/crypto_follow_widget";
import { LoadingFlagLoader } from "../widgets/loader_widget";
import { SearchField } from "../widgets/search_field";
import { VirtualRows } from "../widgets/virtual_rows";
import "../widgets/catalogue_row.css";
import "./add_crypto_screen.css";

/** Height of one row (40-point image, 16 points above and below). */
export const FOLLOW_ROW_HEIGHT = 72;

export function AddCryptoScreen() {
  const picker = useCataloguePicker();
  const [field, setField] = useState("");
  const [, setDrawn] = useState(0);
  useEffect(() => interstitialOnClosing, []);

  const onType = (text: string) => {
    setField(text);
    void picker.fetchCategoryData(text);
  };
  const coins = picker.coins;
  return (
    <IonPage className="add-crypto">
      <BackTitleBar title={translate("lbl_add_coins_to_favourites")} />
      <div className="add-crypto__body">
        <div className="add-crypto__field">
          <SearchField hint={translate("lbl_search")} value={field} onChange={onType} testId="add-crypto-search" />
        </div>
        <div className="add-crypto__list">
          <VirtualRows
            items={coins}
            rowHeight={FOLLOW_ROW_HEIGHT}
            rowKey={(_coin, i) => `${picker.listVersion}:${i}`}
            renderRow={(coin) => (
              <div className="catalogue-row--separated" style={{ height: "100%" }}>
                <CryptoFollowWidget coin={coin} onChange={() => setDrawn((n) => n + 1)} />
              </div>
            )}
            onEnd={() => void picker.reachedEnd()}
            testId="add-crypto-list"
          />
          <LoadingFlagLoader className="add-crypto__loader" size={48} />
        </div>
      </div>
    </IonPage>
  );
}
