// One spot exchange: its trade-volume chart, five facts and eight links to its pages
// elsewhere, with a floating button to its markets.
import { IonIcon, IonPage } from "@ionic/react";
import { chevronForward, link } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ExchangeChartComponent } from "../component/exchange_chart_component";
import { ExchangesMarketComponent } from "../component/exchanges_market_component";
import type { ExchangeDetailResponse } from "../model/exchange_detail_model";
import type { ExchangesResponse } from "../model/exchanges_model";
import { getExchangesDetail } from "../network/rest_api";
import { getSettings } from "../platform/settings";
import { amountPrefix, launchUrl, translate } from "../utils/app_common";
import { push } from "../utils/navigation";
import { useRequest } from "../utils/use_request";
import { BackTitleBar } from "../widgets/back_title_bar";
import { assetImage } from "../widgets/cached_image";
import { RequestBody } from "../widgets/request_body";
import "./exchange_screens.css";

/** The five facts: label key and value text. */
export function exchangeFacts(detail: ExchangeDetailResponse): [string, string][] {
  // The fallbacks turn a missing number into "0" and a missing country into an empty text, so the
  // result has five pairs whatever the service left out, and a rank shown as 0 may mean that none
  // was given. The label key is also the React key in DetailBody, so two facts must not share one.
  return [
    ["lbl_year_established", String(detail.year_established ?? 0)],
    ["lbl_trust_score_rank", String(detail.trust_score_rank ?? 0)],
    ["lbl_trust_score", String(detail.trust_score ?? 0)],
    ["lbl_country", detail.country ?? ""],
    ["lbl_24h__btc_volume", amountPrefix(detail.trade_volume_24h_btc ?? 0)],
  ];
}

/**
 * Either the word "link", which LinkRow draws as an icon of the icon set, or a path under images/,
 * which it hands to assetImage. Comparing with "link" is enough for the compiler to narrow the
 * other case to a path, so a third kind of icon needs a change in LinkRow too.
 */
type LinkIcon = "link" | `images/${string}`;

/** The eight link rows: label key, icon and the address opened (empty when the detail has none). */
export function exchangeLinks(detail: ExchangeDetailResponse): [string, LinkIcon, string][] {
  // Seven addresses are taken from the detail as they stand. Twitter's is joined from the
  // configured base and the handle: a base ending in "/" and the handle "abc" give an address
  // ending in "/abc", so the base has to bring its own slash.
  return [
    ["lbl_home_page", "link", detail.url ?? ""],
    ["lbl_faceBook", "images/social_images/facebook.png", detail.facebook_url ?? ""],
    ["lbl_telegram", "images/social_images/telegram.png", detail.telegram_url ?? ""],
    ["lbl_slack", "images/social_images/slack.png", detail.slack_url ?? ""],
    ["lbl_twitter", "images/social_images/twitter.png", `${getSettings().twitterBase}${detail.twitter_handle ?? ""}`],
    ["lbl_reddit", "images/social_images/reddit.png", detail.reddit_url ?? ""],
    ["lbl_other_url_1", "link", detail.other_url_1 ?? ""],
    ["lbl_other_url_2", "link", detail.other_url_2 ?? ""],
  ];
}

/** A label at the start and its value at the end, over a thin line. */
function FactRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="exchange-fact">
      <span className="exchange-fact__label">{label}</span>
      <span className="exchange-fact__value">{value}</span>
    </div>
  );
}

/**
 * The whole row is one button, so label, icon and arrow open the same address. The icons are
 * hidden from screen readers where they are drawn by IonIcon, which leaves the label to name the
 * button.
 */
function LinkRow({ label, icon, address }: { label: string; icon: LinkIcon; address: string }) {
  return (
    <button type="button" className="exchange-link" onClick={() => void launchUrl(address, true)}>
      {icon === "link" ? <IonIcon icon={link} className="exchange-link__icon" aria-hidden="true" /> : assetImage(icon, { height: 24, width: 24 })}
      <span className="exchange-link__label">{label}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * The title is used twice: as the visible heading and as the accessible name that turns the
 * section into a named region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="exchange-section" aria-label={title}>
      <h2 className="exchange-section__title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Two sources meet here: the chart and the "about" heading use the exchange handed over by the
 * opener, while the facts and links use the fetched detail. It is built only inside RequestBody's
 * callback, which supplies the detail.
 */
const DetailBody = observer(function DetailBody({ exchange, detail }: { exchange: ExchangesResponse; detail: ExchangeDetailResponse }) {
  return (
    <div className="exchange-screen__scroll exchange-screen__scroll--fab">
      <ExchangeChartComponent exchange={exchange} />
      <Section title={`${translate("lbl_about")} ${exchange.name ?? ""}`}>
        {exchangeFacts(detail).map(([key, value]) => (
          <FactRow key={key} label={translate(key)} value={value} />
        ))}
      </Section>
      <Section title={translate("lbl_follow_them_on")}>
        {exchangeLinks(detail).map(([key, icon, address]) => (
          <LinkRow key={key} label={translate(key)} icon={icon} address={address} />
        ))}
      </Section>
    </div>
  );
});

export const ExchangesDetailScreen = observer(function ExchangesDetailScreen({ exchange }: { exchange: ExchangesResponse }) {
  const id = exchange.id ?? "";
  // The id is both the request's argument and its dependency; anything else the request comes to
  // read belongs in that list too.
  const state = useRequest(() => getExchangesDetail(id), [id]);
  // The markets need nothing but the id, so this does not wait for the detail.
  const openMarkets = () => void push(() => <ExchangesMarketComponent exchangeId={id} />, { transition: "slide" });
  // The title bar and the markets button stand outside RequestBody, so they are drawn while the
  // detail loads and when it fails. The opener's name wins over the fetched one, and the title is
  // empty while neither is known.
  return (
    <IonPage className="exchange-screen exchange-screen--big-title" data-testid="exchanges-detail-screen">
      {/* Opened from its address, the screen knows only the id until the detail comes. */}
      <BackTitleBar title={exchange.name ?? state.data?.name ?? ""} />
      <div className="exchange-screen__body">
        <RequestBody state={state}>{(detail) => <DetailBody exchange={exchange} detail={detail} />}</RequestBody>
      </div>
      <button type="button" className="exchange-screen__fab" onClick={openMarkets}>
        {translate("lbl_market")}
      </button>
    </IonPage>
  );
});
