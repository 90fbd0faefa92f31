// The shapes every ad network speaks: a banner handle, an interstitial's outcome, the network.
// The networks implement them; the chooser in ad_network.ts picks one.
export type AdLoadResult = { loaded: true } | { loaded: false; message: string };

export interface BannerHandle {
  /** Settles once the network has filled the slot or given up. */
  readonly load: Promise<AdLoadResult>;
  /** Puts the loaded ad into the ad view's element. */
  attach(element: HTMLElement): void;
  destroy(): void;
}

export interface AdNetwork {
  /** False for the "none" network: callers draw no slot and request nothing. */
  readonly enabled: boolean;
  /** Which unit ids the network speaks: the mobile SDK's (a native wrapper) or the web tag's. */
  readonly units: "mobile" | "web";
  makeBanner(unitId: string, size: { width: number; height: number }): BannerHandle;
  /** Loads an interstitial; shows it at once when it loaded. */
  showInterstitial(unitId: string): Promise<AdLoadResult>;
}
