// Deployment settings of the app: defaults here, replaced at start by the backend's
// runtime settings (public subset only), and replaceable in tests.

export interface AppSettings {
  /** Market-data API root, ending with "/". Defaults to the backend's gateway. */
  marketBaseUrl: string;
  /** Push application identifier; empty switches push off. */
  pushAppId: string;
  pushAndroidChannelId: string;
  /** The backend's Web Push (VAPID) public key; empty where the backend offers no Web Push. */
  webPushPublicKey: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  /** The web ad tag's banner unit path; with the interstitial one empty too, the web shows no network ads. */
  webBannerAdUnit: string;
  webInterstitialAdUnit: string;
  storeLink: string;
  dataProviderSite: string;
  rightsNotice: string;
  facebookBase: string;
  twitterBase: string;
  /** "local" (the backend's store) or "firebase". */
  cloudBackend: "local" | "firebase";
  /** Firebase web configuration as JSON text (only for the firebase backend). */
  firebaseConfig: string;
  /** Root address of the local backend's cloud API. */
  cloudBaseUrl: string;
  /** Development build: debug log lines are written. */
  debug: boolean;
}

function origin(): string {
  return typeof location === "undefined" || !location.origin || location.origin === "null" ? "http://localhost:8080" : location.origin;
}

export function defaultSettings(): AppSettings {
  return {
    marketBaseUrl: `${origin()}/api/v3/`,
    pushAppId: "",
    pushAndroidChannelId: "",
    webPushPublicKey: "",
    bannerAdUnitId: "ca-app-pub-3940256099942544/6300978111",
    interstitialAdUnitId: "ca-app-pub-3940256099942544/1033173712",
    webBannerAdUnit: "",
    webInterstitialAdUnit: "",
    storeLink: "https://play.google.com/store/apps",
    dataProviderSite: "https://www.coingecko.com",
    rightsNotice: "© 2026 Crypto Tallivo. All rights reserved.",
    facebookBase: "https://www.facebook.com/",
    twitterBase: "https://twitter.com/",
    cloudBackend: "local",
    firebaseConfig: "",
    cloudBaseUrl: `${origin()}/cloud`,
    debug: Boolean(import.meta.env?.DEV),
  };
}

let current: AppSettings = defaultSettings();

export function getSettings(): AppSettings {
  return current;
}

/** Replaces some settings (tests, embedders). Empty texts from the backend keep the default. */
export function overrideSettings(partial: Partial<AppSettings>): AppSettings {
  current = { ...current, ...partial };
  return current;
}

export function resetSettings(): void {
  current = defaultSettings();
}

/** Reads the backend's runtime settings; a missing or broken answer keeps the defaults. */
export async function loadRuntimeSettings(fetcher: typeof fetch = fetch): Promise<AppSettings> {
  try {
    const res = await fetcher(`${origin()}/runtime-settings.json`, { cache: "no-store" });
    if (!res.ok) return current;
    const body = (await res.json()) as Record<string, unknown>;
    const known = defaultSettings();
    const picked: Partial<AppSettings> = {};
    for (const [key, value] of Object.entries(body)) {
      if (!(key in known) || value === "" || value === null) continue;
      if (typeof value === typeof known[key as keyof AppSettings]) (picked as Record<string, unknown>)[key] = value;
    }
    return overrideSettings(picked);
  } catch {
    return current;
  }
}
