// A coin's links: the four expandable address sections, the genesis date and the three social
// rows, shared by the information page (sections open) and layout two's end (sections closed).
import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import type { CoinDetailModel, Links } from "../model/coin_detail_model";
import { getSettings } from "../platform/settings";
import { getFormattedDate, launchUrl, translate } from "../utils/app_common";
import { assetImage } from "../widgets/cached_image";
import "./coin_links_component.css";

/**
 * Each entry pairs a label key with the getter for its addresses, in display order. The label
 * doubles as the React key, so it must stay unique, and the entry at index 0 gets the cut style,
 * so moving another entry to the front moves that style too. The getters accept undefined because
 * a coin may come without links.
 */
const SECTIONS: [string, (links: Links | undefined) => string[] | undefined][] = [
  ["lbl_home_page", (l) => l?.homepage],
  ["lbl_blockchain_supply", (l) => l?.blockchain_site],
  ["lbl_discussion_forum", (l) => l?.official_forum_url],
  ["lbl_repos", (l) => l?.repos_url?.github],
];

/**
 * Turns null, undefined or any other non-string into "", so a template string never prints "null"
 * or "undefined" as part of an address.
 */
const text = (v: unknown) => (typeof v === "string" ? v : "");

/** The three social rows: image, label key and the address they open (none for a coin without a subreddit). */
export function socialLinks(links: Links | undefined): { image: string; label: string; address: string | undefined }[] {
  const { facebookBase, twitterBase } = getSettings();
  // An empty string here becomes undefined in the last row through `||`, and the tap handler then
  // opens nothing.
  const reddit = text(links?.subreddit_url);
  return [
    { image: "images/social_images/facebook.png", label: "lbl_facebook", address: `${facebookBase}${links?.facebook_username ?? ""}/` },
    { image: "images/social_images/twitter.png", label: "lbl_twitter", address: `${twitterBase}${text(links?.twitter_screen_name)}/` },
    { image: "images/social_images/reddit.png", label: "lbl_reddit", address: reddit || undefined },
  ];
}

export interface CoinLinksComponentProps {
  detail: CoinDetailModel;
  expanded: boolean;
}

/**
 * Addresses pass through a Set before they become buttons: the address is the React key, so a
 * duplicate would clash. Blank entries are dropped as well, so ["a", "", "a"] gives one button. A
 * missing list counts as empty, which leaves the section with its title alone. `launchUrl` runs
 * only from a tap, and its result is not awaited.
 */
export function CoinLinksComponent({ detail, expanded }: CoinLinksComponentProps) {
  const links = detail.links;
  return (
    <div className="coin-links">
      {SECTIONS.map(([label, addresses], i) => (
        <details key={label} className="coin-links__section" open={expanded}>
          <summary className="coin-links__title">{translate(label)}</summary>
          {[...new Set(addresses(links) ?? [])]
            .filter((a) => a !== "")
            .map((address) => (
              <button key={address} type="button" className={i === 0 ? "coin-links__address coin-links__address--cut" : "coin-links__address"} onClick={() => void launchUrl(address)}>
                {address}
              </button>
            ))}
        </details>
      ))}
      <div className="coin-links__row">
        <span>{translate("lbl_genesis_date")}</span>
        <span className="coin-links__genesis">{detail.genesis_date ? getFormattedDate(detail.genesis_date) : ""}</span>
      </div>
      {socialLinks(links).map(({ image, label, address }) => (
        <button key={label} type="button" className="coin-links__row coin-links__social" onClick={() => address && void launchUrl(address)}>
          {assetImage(image)}
          <span className="coin-links__social-label">{translate(label)}</span>
          <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 16 }} />
        </button>
      ))}
    </div>
  );
}
