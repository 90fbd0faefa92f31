// The ad network behind one small interface: banners of a unit and size, interstitials of a
// unit, each load reporting loaded or failed. The default is "none": no network configured,
// so no banner slot is drawn and no interstitial is requested.
import type { AdNetwork } from "./ad_network_types";

export type { AdLoadResult, AdNetwork, BannerHandle } from "./ad_network_types";

export const noAdNetwork: AdNetwork = {
  enabled: false,
  units: "mobile",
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

/**
 * Puts in the network this page should use: the test double when a browser test asks for it
 * (`?e2e-ads=fake` or `?e2e-ads=fail`), the web tag when its ad units are configured, else none.
 * Each is its own chunk, so a page without ads never loads an ad script.
 */
export async function installAdNetwork(query: URLSearchParams, units: { banner: string; interstitial: string }): Promise<void> {
  const test = query.get("e2e-ads");
  if (test === "fake" || test === "fail") {
    const { FakeAdNetwork, exposeForTests } = await import("./fake_ad_network");
    const fake = new FakeAdNetwork(test === "fake" ? "load" : "fail");
    exposeForTests(fake);
    setAdNetwork(fake);
  } else if (units.banner || units.interstitial) {
    const { GptAdNetwork } = await import("./gpt_ad_network");
    setAdNetwork(new GptAdNetwork());
  }
}
