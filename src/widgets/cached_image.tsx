// Images of the screens: remote ones (coins, exchanges, ads) with the placeholder while they
// load or when they fail, and the app's own asset images. The data provider's images come
// through the backend's image route (its disk cache); the browser's cache keeps them all.
import { useState, type CSSProperties, type ReactElement } from "react";
import { marketImageUrl } from "../network/market_images";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export const PLACEHOLDER_IMAGE = "images/app_images/place_holder.jpg";

/** The address of one of the app's asset images ("images/…"). */
export function assetUrl(path: string): string {
  return path.startsWith("/") ? path : `${import.meta.env.BASE_URL}${path}`;
}

export interface CachedImageOptions {
  width?: number;
  fit?: ImageFit;
}

function Placeholder({ height, width, fit }: { height?: number; width?: number; fit?: ImageFit }) {
  return <img className="cached-image-placeholder" src={assetUrl(PLACEHOLDER_IMAGE)} alt="" height={height} width={width} draggable={false} style={{ objectFit: fit ?? "cover", borderRadius: 8 }} />;
}

function NetworkImage({ src, height, width, fit }: { src: string; height: number; width?: number; fit?: ImageFit }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setState("loading");
  }
  const box: CSSProperties = { position: "relative", display: "inline-block", height, width, flex: "none", verticalAlign: "middle" };
  return (
    <span className="cached-image" style={box}>
      {state !== "loaded" && <Placeholder height={height} width={width} fit={fit} />}
      {state !== "failed" && (
        <img
          src={src}
          alt=""
          height={height}
          width={width}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{ objectFit: fit, ...(state === "loading" ? { position: "absolute", inset: 0, opacity: 0 } : {}) }}
        />
      )}
    </span>
  );
}

/**
 * An image by address: the placeholder for an empty one, a network image for an "http…"
 * address, otherwise one of the app's asset images.
 */
export function cachedImage(address: string | null | undefined, height: number, options: CachedImageOptions = {}): ReactElement {
  const { width, fit } = options;
  if (!address) return <Placeholder height={height} width={width} fit={fit} />;
  if (address.startsWith("http")) return <NetworkImage src={marketImageUrl(address)} height={height} width={width} fit={fit} />;
  return <img src={assetUrl(address)} alt="" height={height} width={width} draggable={false} style={{ objectFit: fit, borderRadius: 8 }} />;
}

export interface AssetImageOptions {
  height?: number;
  width?: number;
  fit?: ImageFit;
}

/** One of the app's asset images, 24 by 24 unless told otherwise. */
export function assetImage(path: string, { height = 24, width = 24, fit = "cover" }: AssetImageOptions = {}): ReactElement {
  return <img src={assetUrl(path)} alt="" height={height} width={width} draggable={false} style={{ objectFit: fit }} />;
}
