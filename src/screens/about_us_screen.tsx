// The about page: the logo, the app's version, the data provider's credit and the rights line.
import { IonPage, IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { getSettings } from "../platform/settings";
import { launchUrl, translate } from "../utils/app_common";
import { useAppVersion } from "../utils/use_package_info";
import { errorText } from "../utils/use_request";
import { BackTitleBar } from "../widgets/back_title_bar";
import { assetImage, assetUrl } from "../widgets/cached_image";
import "./about_us_screen.css";
import { translateOr } from "../utils/app_localizations";

function VersionLine() {
  const version = useAppVersion();
  if (version.error !== undefined)
    return (
      <p className="about-us__version" role="alert">
        {errorText(version.error)}
      </p>
    );
  if (version.data === undefined) return <IonSpinner name="crescent" aria-label={translateOr("lbl_loading", "Loading")} />;
  return <p className="about-us__version" data-testid="about-version">{`${translate("lbl_Version")} ${version.data}`}</p>;
}

export const AboutUsScreen = observer(function AboutUsScreen() {
  return (
    <IonPage className="about-us">
      <BackTitleBar title="" />
      <div className="about-us__body">
        <img className="about-us__logo" src={assetUrl("images/app_images/loader_logo.png")} alt="Crypto Tallivo" draggable={false} />
        <VersionLine />
        <button type="button" className="about-us__credit" onClick={() => void launchUrl(getSettings().dataProviderSite)}>
          <span>{translate("lbl_data_provided_by_coinGecko")}</span>
          {assetImage("images/app_images/coin_gecko_logo.png", { height: 25, width: 25, fit: "contain" })}
        </button>
        <p className="about-us__rights">{getSettings().rightsNotice}</p>
      </div>
    </IonPage>
  );
});
