// The image route: coin and exchange images of the data provider, fetched only from its
// image hosts (never an open proxy), checked to be an image, size-capped, kept in a disk
// cache under the data directory for their cache lifetime and served with long caching.
// In replay mode the answers are the fixtures' own badges, so replay needs no image host.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import { MARKET_IMAGE_HOSTS, MARKET_IMAGE_ROUTE } from "../../src/network/market_images.ts";
import { sniffImageType } from "../cloud/uploads.ts";
import type { ServerSettings } from "../settings.ts";
import { freshSeconds } from "./cache.ts";
import { FixtureFiles } from "./fixture_files.ts";
import { SingleFlight } from "./single_flight.ts";

export const IMAGE_MAX_BYTES = 1024 * 1024;
/** The provider stamps a version into its image addresses, so an address's bytes hardly change. */
const SERVED_CACHE_CONTROL = "public, max-age=2592000";
/** How long a cached image counts as fresh when its host names no lifetime. */
const DEFAULT_LIFETIME_S = 7 * 24 * 3600;
const TIMEOUT_MS = 15_000;

export interface StoredImage {
  type: string;
  bytes: Buffer;
  /** Clock time (ms) until which it is fresh. */
  expires: number;
}

type Fetched = { image: StoredImage } | { status: number; error: string };

/** The provider image an outside `src` names, or the reason it is refused. */
export function imageSource(src: unknown): URL | { error: string } {
  if (typeof src !== "string" || src === "") return { error: "Give the image's address in src" };
  // Dot segments and encoded separators are refused as sent, before any parser resolves them.
  const rawPath = src.replace(/^[a-z]+:\/\/[^/]*/i, "").split(/[?#]/)[0];
  if (/(^|\/)(\.|%2e){1,2}(\/|$)/i.test(rawPath) || /%(2f|5c|00)|\\/i.test(rawPath)) return { error: "That image address is not allowed" };
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return { error: "That image address is not a valid URL" };
  }
  if (url.protocol !== "https:" || url.username || url.password || url.port || !MARKET_IMAGE_HOSTS.includes(url.hostname)) {
    return { error: "Only images of the market-data provider are served" };
  }
  url.hash = "";
  return url;
}

/** The disk cache: <key>.img with the bytes, <key>.json with their type and lifetime. */
class ImageCache {
  constructor(private readonly dir: string) {}

  private file(url: URL, ext: string): string {
    return path.join(this.dir, `${crypto.createHash("sha256").update(url.href).digest("hex")}.${ext}`);
  }

  async get(url: URL): Promise<StoredImage | undefined> {
    try {
      const meta = JSON.parse(await fs.promises.readFile(this.file(url, "json"), "utf8")) as { type: string; expires: number };
      return { type: meta.type, expires: meta.expires, bytes: await fs.promises.readFile(this.file(url, "img")) };
    } catch {
      return undefined;
    }
  }

  async set(url: URL, image: StoredImage): Promise<void> {
    await fs.promises.mkdir(this.dir, { recursive: true });
    const temp = `${this.file(url, "img")}.${crypto.randomBytes(4).toString("hex")}.part`;
    await fs.promises.writeFile(temp, image.bytes);
    await fs.promises.rename(temp, this.file(url, "img"));
    await fs.promises.writeFile(this.file(url, "json"), JSON.stringify({ type: image.type, expires: image.expires, url: url.href }));
  }
}

/** Reads at most `max` bytes of a body; undefined when it is larger. */
async function readCapped(res: Response, max: number): Promise<Buffer | undefined> {
  if (Number(res.headers.get("content-length")) > max) return undefined;
  const chunks: Buffer[] = [];
  let size = 0;
  const reader = res.body?.getReader();
  for (;;) {
    const next = await reader?.read();
    if (!next || next.done) return Buffer.concat(chunks);
    size += next.value.length;
    if (size > max) {
      await reader?.cancel();
      return undefined;
    }
    chunks.push(Buffer.from(next.value));
  }
}

export interface ImageRouteOptions {
  now?: () => number;
  /** The upstream image fetch (tests point it at a loopback host). */
  fetchImage?: (url: URL) => Promise<Response>;
}

export function imageRoute(app: FastifyInstance, settings: ServerSettings, options: ImageRouteOptions = {}): void {
  const now = options.now ?? Date.now;
  const fetchImage = options.fetchImage ?? ((url: URL) => fetch(url, { redirect: "error", signal: AbortSignal.timeout(TIMEOUT_MS) }));
  const cache = new ImageCache(path.join(settings.dataDir, "image-cache"));
  const flights = new SingleFlight<Fetched>();
  const fixtures = new FixtureFiles(settings.replayDir);

  async function fromUpstream(url: URL): Promise<Fetched> {
    let res: Response;
    try {
      res = await fetchImage(url);
    } catch {
      return { status: 502, error: "The image host could not be reached" };
    }
    if (!res.ok) {
      await res.body?.cancel();
      return { status: res.status === 404 ? 404 : 502, error: `The image host answered ${res.status}` };
    }
    const bytes = await readCapped(res, IMAGE_MAX_BYTES);
    if (!bytes) return { status: 502, error: `The image is larger than ${IMAGE_MAX_BYTES / 1024} KB` };
    const type = sniffImageType(bytes);
    if (!type) return { status: 502, error: "The image host did not answer with an image" };
    const image = { type, bytes, expires: now() + (freshSeconds(res.headers.get("cache-control") ?? undefined, DEFAULT_LIFETIME_S) || DEFAULT_LIFETIME_S) * 1000 };
    await cache.set(url, image).catch((error) => app.log.warn(error, "image not cached"));
    return { image };
  }

  async function live(url: URL): Promise<Fetched> {
    const cached = await cache.get(url);
    if (cached && cached.expires > now()) return { image: cached };
    const fetched = await flights.run(url.href, () => fromUpstream(url));
    // A stale image beats none while the host fails.
    return "image" in fetched || !cached ? fetched : { image: cached };
  }

  /** Replay: images/<first path segment>/<file name>.svg of the fixtures. */
  function replayed(url: URL): Fetched {
    const segments = url.pathname.split("/").filter(Boolean);
    const name = (segments.at(-1) ?? "").replace(/\.[^.]*$/, "");
    const bytes = segments.length > 1 && /^[A-Za-z0-9_.-]+$/.test(name) ? fixtures.bytes(`images/${segments[0]}/${name}.svg`) : undefined;
    return bytes ? { image: { type: "image/svg+xml", bytes, expires: Infinity } } : { status: 404, error: "Replay has no image for that address" };
  }

  const send = (reply: FastifyReply, found: Fetched) =>
    "image" in found ? reply.header("cache-control", SERVED_CACHE_CONTROL).type(found.image.type).send(found.image.bytes) : reply.code(found.status).header("cache-control", "no-store").send({ error: found.error });

  app.get<{ Querystring: { src?: unknown } }>(MARKET_IMAGE_ROUTE, async (req, reply) => {
    const url = imageSource(req.query.src);
    if (!(url instanceof URL)) return reply.code(400).send({ error: url.error });
    return send(reply, settings.replay ? replayed(url) : await live(url));
  });
}
