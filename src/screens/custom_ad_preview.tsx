// The custom-ad strip's ad: the newest one of the list, drawn by its kind; a tap opens its address.
import { CustomAdType, type CustomAdModel } from "../admin/model/custom_ad_model";
import { launchUrl } from "../utils/app_common";
import { cachedImage } from "../widgets/cached_image";

export function CustomAdPreview({ ads }: { ads: readonly CustomAdModel[] }) {
  // Only the first entry is drawn, so the caller's order decides which ad shows; an empty list
  // gives undefined and draws nothing.
  const ad = ads[0];
  if (!ad) return null;
  const open = () => void launchUrl(ad.url ?? "");
  const kind = ad.kind;
  // The class suffix is the kind's name in lower case, so Image gives custom-ad--image. A kind
  // without a name gets the text class, matching the last branch below, which draws the ad's text
  // for whatever is neither Image nor Coin.
  return (
    <button type="button" className={`custom-ad custom-ad--${CustomAdType[kind]?.toLowerCase() ?? "text"}`} data-testid="custom-ad" onClick={open}>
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
