// Market answers compressed once and kept with the answer: the same answer goes to every
// phone, and compressing it on each send would block the event loop (the compression
// plugin compresses ready bodies synchronously). Compression runs in zlib's thread pool.
import { promisify } from "node:util";
import zlib from "node:zlib";

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const MIN_BYTES = 1024;
const variants = new WeakMap<Buffer, Map<string, Promise<Buffer>>>();

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): "br" | "gzip" | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").toLowerCase().split(",")) {
    const [name, ...params] = part.trim().split(";");
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  return ok("br") ? "br" : ok("gzip") ? "gzip" : undefined;
}

/** The body compressed for the client, or undefined when it is sent as it is. */
export async function compressedFor(body: Buffer, acceptEncoding: string | undefined): Promise<{ encoding: string; body: Buffer } | undefined> {
  const encoding = chooseEncoding(acceptEncoding);
  if (!encoding || body.length < MIN_BYTES) return undefined;
  let known = variants.get(body);
  if (!known) variants.set(body, (known = new Map()));
  let compressed = known.get(encoding);
  if (!compressed) {
    compressed = encoding === "br" ? brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 6 } }) : gzip(body, { level: 6 });
    known.set(encoding, compressed);
  }
  return { encoding, body: await compressed };
}
