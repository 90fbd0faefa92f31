// The portfolio's coin picker: the local catalogue 50 coins at a time with a search field (the
// add-favourites screen's rules, without its ad); a tap on a coin opens the entry form for it.
import { IonPage } from "@ionic/react";
import { useState } from "react";
import { translate } from "../utils/app_common";
import { useCataloguePicker } from "../utils/use_catalogue_picker";
import { BackTitleBar } from "../widgets/back_title_bar";
import { CryptoAddWidget } from "../widgets/crypto_add_widget";
import { LoadingFlagLoader } from "../widgets/loader_widget";
import { SearchField } from "../widgets/search_field";
import { VirtualRows } from "../widgets/virtual_rows";
import "../widgets/catalogue_row.css";
import "./add_coin_to_portfolio.css";

/** Height of one row: the 40-point image and 16 points above and below. */
const ROW_HEIGHT = 72;

export function AddCoinToPortfolio() {
  const picker = useCataloguePicker();
  const [field, setField] = useState("");
  const onType = (text: string) => {
    setField(text);
    void picker.fetchCategoryData(text);
  };
  return (
    <IonPage className="coin-picker" data-testid="coin-picker">
      <BackTitleBar title={translate("lbl_add_coins_to_favourites")} />
      <div className="coin-picker__body">
        <div className="coin-picker__search">
          <SearchField hint={translate("lbl_search")} value={field} onChange={onType} testId="coin-picker-search" />
        </div>
        <div className="coin-picker__list">
          <VirtualRows
            items={picker.coins}
            rowHeight={ROW_HEIGHT}
            rowKey={(_coin, i) => `${picker.listVersion}:${i}`}
            renderRow={(coin) => (
              <div className="catalogue-row--separated" style={{ height: "100%" }}>
                <CryptoAddWidget coin={coin} />
              </div>
            )}
            onEnd={() => void picker.reachedEnd()}
            testId="coin-picker-list"
          />
          <LoadingFlagLoader className="coin-picker__loader" />
        </div>
      </div>
    </IonPage>
  );
}
