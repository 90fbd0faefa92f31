// Backend settings: read once from environment variables (see the README's table).
// Only `publicSettings` ever leaves the server; secrets stay here.
import path from "node:path";

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
  /** Upstream market-data API root, ending with "/". */
  marketUpstream: string;
  /** Optional market API key, sent upstream only. */
  marketApiKey: string;
  /** "demo" or "pro": chooses the header the upstream expects for the key. */
  marketApiPlan: "demo" | "pro";
  /** Upstream calls allowed per minute across all phones. */
  marketBudgetPerMinute: number;
  /** How long a request over the budget may wait in the fair queue for a free call. */
  marketQueueWaitSeconds: number;
  /** Answer market requests from fixtures/market/ instead of the upstream. */
  replay: boolean;
  replayDir: string;
  /** Replay's test controls (/__replay/rules); only the test harness switches them on. */
  replayRules: boolean;
  /** Take the client address from X-Forwarded-For (behind a proxy or load balancer). */
  trustProxy: boolean;
  /** Device registrations allowed per client address and minute. */
  deviceRegistrationsPerMinute: number;
  /** Market base address handed to the app; empty means "<origin>/api/v3/". */
  marketBaseUrl: string;
  pushAppId: string;
  pushAndroidChannelId: string;
  pushHost: string;
  pushRestKey: string;
  /** Contact the push services see for this sender (https: or mailto:). */
  webPushSubject: string;
  /** Push-service hosts broadcasts may be posted to (".example.com" allows subdomains). */
  webPushAllowedHosts: string[];
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  webBannerAdUnit: string;
  webInterstitialAdUnit: string;
  storeLink: string;
  dataProviderSite: string;
  rightsNotice: string;
  facebookBase: string;
  twitterBase: string;
  adminLoginName: string;
  adminPassword: string;
  uploadMaxBytes: number;
  cloudBackend: "local" | "firebase";
  firebaseConfig: string;
}

type Env = Record<string, string | undefined>;

function int(env: Env, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n)) throw new Error(`Setting ${key} must be an integer, got "${raw}"`);
  return n;
}

function text(env: Env, key: string, fallback: string): string {
  const raw = env[key];
  return raw === undefined ? fallback : raw;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key];
  if (raw === undefined || raw === "") return fallback;
  return raw === "1" || raw.toLowerCase() === "true";
}

/** The browsers' push services: Chrome/Edge (FCM), Firefox, Safari, Windows. */
const DEFAULT_PUSH_HOSTS = "fcm.googleapis.com,updates.push.services.mozilla.com,web.push.apple.com,.push.apple.com,.notify.windows.com";

export function readServerSettings(env: Env = process.env, argv: string[] = process.argv): ServerSettings {
  const root = process.cwd();
  const backend = text(env, "CLOUD_BACKEND", "local");
  if (backend !== "local" && backend !== "firebase") throw new Error(`Setting CLOUD_BACKEND must be "local" or "firebase", got "${backend}"`);
  const plan = text(env, "MARKET_API_PLAN", "demo");
  if (plan !== "demo" && plan !== "pro") throw new Error(`Setting MARKET_API_PLAN must be "demo" or "pro", got "${plan}"`);
  return {
    host: text(env, "HOST", "127.0.0.1"),
    port: int(env, "PORT", 8080),
    dataDir: path.resolve(root, text(env, "DATA_DIR", "./data")),
    distDir: path.resolve(root, text(env, "DIST_DIR", "./dist")),
    marketUpstream: text(env, "MARKET_UPSTREAM", "https://api.coingecko.com/api/v3/"),
    marketApiKey: text(env, "MARKET_API_KEY", ""),
    marketApiPlan: plan,
    marketBudgetPerMinute: int(env, "MARKET_BUDGET_PER_MINUTE", 10),
    marketQueueWaitSeconds: int(env, "MARKET_QUEUE_WAIT_SECONDS", 75),
    replay: argv.includes("--replay") || flag(env, "MARKET_REPLAY", false),
    replayDir: path.resolve(root, text(env, "MARKET_REPLAY_DIR", "./fixtures/market")),
    replayRules: flag(env, "MARKET_REPLAY_RULES", false),
    trustProxy: flag(env, "TRUST_PROXY", false),
    deviceRegistrationsPerMinute: int(env, "DEVICE_REGISTRATIONS_PER_MINUTE", 30),
    marketBaseUrl: text(env, "MARKET_BASE_URL", ""),
    pushAppId: text(env, "PUSH_APP_ID", ""),
    pushAndroidChannelId: text(env, "PUSH_ANDROID_CHANNEL_ID", ""),
    pushHost: text(env, "PUSH_HOST", "https://onesignal.com"),
    pushRestKey: text(env, "PUSH_REST_KEY", ""),
    webPushSubject: text(env, "WEB_PUSH_SUBJECT", `mailto:${text(env, "ADMIN_LOGIN_NAME", "admin@tallivo.local")}`),
    webPushAllowedHosts: text(env, "WEB_PUSH_ALLOWED_HOSTS", DEFAULT_PUSH_HOSTS)
      .split(",")
      .map((h) => h.trim())
      .filter(Boolean),
    bannerAdUnitId: text(env, "BANNER_AD_UNIT_ID", "ca-app-pub-3940256099942544/6300978111"),
    interstitialAdUnitId: text(env, "INTERSTITIAL_AD_UNIT_ID", "ca-app-pub-3940256099942544/1033173712"),
    webBannerAdUnit: text(env, "WEB_BANNER_AD_UNIT", ""),
    webInterstitialAdUnit: text(env, "WEB_INTERSTITIAL_AD_UNIT", ""),
    storeLink: text(env, "STORE_LINK", "https://play.google.com/store/apps"),
    dataProviderSite: text(env, "DATA_PROVIDER_SITE", "https://www.coingecko.com"),
    rightsNotice: text(env, "RIGHTS_NOTICE", "© 2026 Crypto Tallivo. All rights reserved."),
    facebookBase: text(env, "FACEBOOK_BASE", "https://www.facebook.com/"),
    twitterBase: text(env, "TWITTER_BASE", "https://twitter.com/"),
    adminLoginName: text(env, "ADMIN_LOGIN_NAME", "admin@tallivo.local"),
    adminPassword: text(env, "ADMIN_PASSWORD", ""),
    uploadMaxBytes: int(env, "UPLOAD_MAX_BYTES", 10 * 1024 * 1024),
    cloudBackend: backend,
    firebaseConfig: text(env, "FIREBASE_CONFIG", ""),
  };
}

/** The subset the app may see (served as /runtime-settings.json). Never add a secret here. */
export function publicSettings(s: ServerSettings) {
  return {
    marketBaseUrl: s.marketBaseUrl,
    pushAppId: s.pushAppId,
    pushAndroidChannelId: s.pushAndroidChannelId,
    bannerAdUnitId: s.bannerAdUnitId,
    interstitialAdUnitId: s.interstitialAdUnitId,
    webBannerAdUnit: s.webBannerAdUnit,
    webInterstitialAdUnit: s.webInterstitialAdUnit,
    storeLink: s.storeLink,
    dataProviderSite: s.dataProviderSite,
    rightsNotice: s.rightsNotice,
    facebookBase: s.facebookBase,
    twitterBase: s.twitterBase,
    cloudBackend: s.cloudBackend,
    firebaseConfig: s.firebaseConfig,
  };
}
