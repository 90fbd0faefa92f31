// One article card of the news tab: its thumbnail under a darkening gradient, the site, the
// title in at most two lines, the day of its last update and the author; a tap opens it.
import { memo, useState } from "react";
import type { NewsData } from "../model/news_model";
import { launchUrl } from "../utils/app_common";
import "./news_widget.css";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The local calendar day of a time in seconds as "dd MMM yyyy"; empty when there is none. */
export function newsDate(seconds: number | null | undefined): string {
  // An article without an update time has no date to show (second 0 would read 01 Jan 1970).
  if (seconds == null) return "";
  const at = new Date(seconds * 1000);
  if (Number.isNaN(at.getTime())) return "";
  return `${String(at.getDate()).padStart(2, "0")} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
}

/** The thumbnail as a CSS background, quoted so an address cannot end the url() early. */
function backgroundOf(thumb: string | undefined, loaded: boolean): string {
  const shade = "linear-gradient(rgba(0, 0, 0, 0.9), rgba(0, 0, 0, 0.5))";
  return thumb && loaded ? `${shade}, url(${JSON.stringify(thumb)}) center / cover no-repeat` : shade;
}

export const NewsWidget = memo(function NewsWidget({ news }: { news: NewsData }) {
  // The picture is drawn once it has loaded; until then (or when it fails) the card stays dark.
  const [loaded, setLoaded] = useState(false);
  const thumb = news.thumb_2x?.startsWith("http") ? news.thumb_2x : undefined;
  return (
    <button type="button" className="news-card" style={{ background: backgroundOf(thumb, loaded) }} onClick={() => void launchUrl(news.url ?? "", true)}>
      {thumb && !loaded && <img className="news-card__probe" src={thumb} alt="" onLoad={() => setLoaded(true)} />}
      <span className="news-card__site">{news.news_site ?? ""}</span>
      <span className="news-card__title">{news.title ?? ""}</span>
      <span className="news-card__date">{newsDate(news.updated_at)}</span>
      <span className="news-card__author">{news.author ?? ""}</span>
    </button>
  );
});
