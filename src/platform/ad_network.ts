// The ad network behind one small interface: banners of a unit and size, interstitials of a
// unit, each load reporting loaded or failed. The default is "none": no network configured,
// so no banner slot is drawn and no interstitial is requested.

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
  makeBanner(unitId: string, size: { width: number; height: number }): BannerHandle;
  /** Loads an interstitial; shows it at once when it loaded. */
  showInterstitial(unitId: string): Promise<AdLoadResult>;
}

export const noAdNetwork: AdNetwork = {
  enabled: false,
  makeBanner: () => ({ load: Promise.resolve({ loaded: false, message: "No ad network" }), attach() {}, destroy() {} }),
  showInterstitial: async () => ({ loaded: false, message: "No ad network" }),
};

let current: AdNetwork = noAdNetwork;

export function adNetwork(): AdNetwork {
  return current;
}

/** Test and start-up seam: put a network in; undefined restores "none". */
export function setAdNetwork(network: AdNetwork | undefined): void {
  current = network ?? noAdNetwork;
}
