// Test double of the ad network: records every request and loads or fails as told. Its ads are
// plain boxes, so browser tests can see where a banner or an interstitial was drawn.
import type { AdLoadResult, AdNetwork, BannerHandle } from "./ad_network_types";

export type AdRequest = { kind: "banner"; unitId: string; width: number; height: number } | { kind: "interstitial"; unitId: string };

export class FakeAdNetwork implements AdNetwork {
  readonly enabled = true;
  readonly units = "web" as const;
  readonly requests: AdRequest[] = [];

  constructor(public outcome: "load" | "fail" = "load") {}

  private result(): AdLoadResult {
    return this.outcome === "load" ? { loaded: true } : { loaded: false, message: "No fill from the test network" };
  }

  makeBanner(unitId: string, size: { width: number; height: number }): BannerHandle {
    this.requests.push({ kind: "banner", unitId, ...size });
    const result = this.result();
    let box: HTMLElement | undefined;
    return {
      load: Promise.resolve(result),
      attach(element) {
        if (!result.loaded || typeof document === "undefined") return;
        box = document.createElement("div");
        box.className = "fake-ad fake-ad--banner";
        box.textContent = "Test banner";
        element.replaceChildren(box);
      },
      destroy: () => box?.remove(),
    };
  }

  async showInterstitial(unitId: string): Promise<AdLoadResult> {
    this.requests.push({ kind: "interstitial", unitId });
    const result = this.result();
    if (result.loaded && typeof document !== "undefined") showTestInterstitial();
    return result;
  }
}

/** A full-screen box with a close button, as an interstitial covers the app. */
function showTestInterstitial(): void {
  const cover = document.createElement("div");
  cover.className = "fake-ad fake-ad--interstitial";
  cover.dataset.testid = "interstitial-ad";
  cover.setAttribute("role", "dialog");
  cover.setAttribute("aria-label", "Test interstitial");
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "Close";
  close.onclick = () => cover.remove();
  cover.append("Test interstitial", close);
  Object.assign(cover.style, { position: "fixed", inset: "0", zIndex: "100000", background: "#000", color: "#fff", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: "16px" });
  document.body.append(cover);
}

/** Hands the double to browser tests as `window.tallivoAds`. */
export function exposeForTests(network: FakeAdNetwork): void {
  (window as unknown as { tallivoAds?: FakeAdNetwork }).tallivoAds = network;
}
