// How the backend serves: compressed answers (brotli, gzip), the security headers (a content
// security policy the app really runs under, no framing by other sites), and the caching of
// the built app: hashed assets kept for a year, everything else checked again on each load.
import zlib from "node:zlib";
import type { FastifyInstance } from "fastify";
import fastifyCompress from "@fastify/compress";
import fastifyHelmet from "@fastify/helmet";
import type { ServerSettings } from "./settings.ts";

export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

/** Vite's content-hashed output: assets/<name>-<8-character hash>.<ext>. */
const HASHED_ASSET = /^\/?assets\/.+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** The cache policy of a built file, by its path below the build folder. */
export function cacheControlFor(relativePath: string): string {
  return HASHED_ASSET.test(relativePath.replaceAll("\\", "/")) ? IMMUTABLE : REVALIDATE;
}

/** Source maps stay on the server: they are for our debugging, not for the public. */
export function isServedFile(pathName: string): boolean {
  return !pathName.toLowerCase().endsWith(".map");
}

const GPT_HOST = "https://securepubads.g.doubleclick.net";
const FIREBASE_CONNECT = ["https://*.googleapis.com", "https://*.firebaseio.com", "wss://*.firebaseio.com"];

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The policy's directives for these settings: only the outside hosts the app is configured to use. */
export function contentSecurityDirectives(settings: ServerSettings): Record<string, string[]> {
  const firebase = settings.cloudBackend === "firebase";
  const webAds = Boolean(settings.webBannerAdUnit || settings.webInterstitialAdUnit);
  const market = settings.marketBaseUrl ? originOf(settings.marketBaseUrl) : undefined;
  const https = firebase || webAds ? ["https:"] : [];
  return {
    "default-src": ["'self'"],
    // The coin catalogue's SQLite is WebAssembly, compiled in its worker.
    "script-src": ["'self'", "'wasm-unsafe-eval'", ...(webAds ? [GPT_HOST] : [])],
    "worker-src": ["'self'", "blob:"],
    "connect-src": ["'self'", ...(market ? [market] : []), ...(firebase ? FIREBASE_CONNECT : []), ...(webAds ? [GPT_HOST] : [])],
    // Custom-ad pictures on Firebase Storage and ad creatives come from https hosts.
    "img-src": ["'self'", "data:", "blob:", ...https],
    // Ionic and React set style attributes.
    "style-src": ["'self'", "'unsafe-inline'"],
    "font-src": ["'self'", "data:"],
    // The in-app web view shows outside pages in a sandboxed frame (and the ad tag its creatives).
    "frame-src": ["https:"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
}

export async function registerServing(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ["br", "gzip"],
    // Answers are compressed as they go: a quick brotli level keeps the event loop free.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(settings) },
    frameguard: { action: "deny" },
    referrerPolicy: { policy: "strict-origin-when-cross-origin" },
    // HSTS only where it means something: answers that went out over https.
    strictTransportSecurity: false,
  });
  app.addHook("onSend", async (req, reply) => {
    if (req.protocol === "https") reply.header("strict-transport-security", "max-age=31536000; includeSubDomains");
  });
}
