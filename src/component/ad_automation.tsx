// The dashboard's custom-ad strip: the administrator's newest ads shown in turn, each for
// 10 seconds, drawn by their kind; a tap opens the ad's address.
import { useEffect, useState } from "react";
import { CustomAdType, type CustomAdModel } from "../admin/model/custom_ad_model";
import { launchUrl } from "../utils/app_common";
import { cachedImage } from "../widgets/cached_image";

/** How long each ad stays in the strip. */
export const AD_ROTATION_MS = 10_000;

/** The ads the strip can draw: a stored kind outside text, image and coin is skipped. */
export function drawableAds(ads: readonly CustomAdModel[]): CustomAdModel[] {
  return ads.filter((ad) => ad.kind === CustomAdType.Text || ad.kind === CustomAdType.Image || ad.kind === CustomAdType.Coin);
}

/** The position shown for a list of `count` ads: one past its end (a shorter list came) starts again. */
export function positionIn(position: number, count: number): number {
  return position < count ? position : 0;
}

export function AdAutomation({ ads }: { ads: readonly CustomAdModel[] }) {
  const shown = drawableAds(ads);
  const [position, setPosition] = useState(0);
  const count = shown.length;

  // One timer while the strip has ads; a new list of the same size keeps both timer and position.
  useEffect(() => {
    if (count === 0) return undefined;
    const timer = setInterval(() => setPosition((p) => (positionIn(p, count) + 1) % count), AD_ROTATION_MS);
    return () => clearInterval(timer);
  }, [count]);

  if (count === 0) return null;
  return <CustomAdView ad={shown[positionIn(position, count)]} />;
}

function CustomAdView({ ad }: { ad: CustomAdModel }) {
  const open = () => void launchUrl(ad.url ?? "");
  const kind = ad.kind;
  return (
    <button type="button" className={`custom-ad custom-ad--${CustomAdType[kind].toLowerCase()}`} data-testid="custom-ad" data-ad-id={ad.uid} aria-label={kind === CustomAdType.Image ? ad.url || "Ad" : undefined} onClick={open}>
      {kind === CustomAdType.Image ? (
        <span className="custom-ad__image">{cachedImage(ad.imagePath, 200, { fit: "fill" })}</span>
      ) : kind === CustomAdType.Coin ? (
        <span className="custom-ad__coin">
          <span className="custom-ad__titles">
            <span className="custom-ad__title">{ad.coinName}</span>
            <span className="custom-ad__subtitle">{ad.message}</span>
          </span>
          <span className="custom-ad__value">{String(ad.initialValue ?? 0)}</span>
        </span>
      ) : (
        <span className="custom-ad__text">{ad.text}</span>
      )}
    </button>
  );
}
