// One broadcast to 10,000 stored Web Push subscriptions against a loopback push service:
// time until every subscription is handed over, peak memory, and that none was lost.
import crypto from "node:crypto";
import fs from "node:fs";
import { once } from "node:events";
import { Worker } from "node:worker_threads";
import os from "node:os";
import path from "node:path";
import { loadOrCreateVapidKeys } from "../server/push/vapid.ts";
import { broadcastWebPush, type StoredSubscription } from "../server/push/web_push_sender.ts";

const SUBSCRIPTIONS = 10_000;

/** A loopback push service that accepts every message and counts the distinct endpoints it got. */
const SERVICE = `
const http = require("node:http");
const { parentPort } = require("node:worker_threads");
const seen = new Set();
const server = http.createServer({ keepAliveTimeout: 30000 }, (req, res) => {
  req.resume();
  req.on("end", () => { seen.add(req.url); res.statusCode = 201; res.end(); });
});
server.listen(0, "127.0.0.1", () => parentPort.postMessage(server.address().port));
parentPort.on("message", () => parentPort.postMessage(seen.size));
`;

export async function run(): Promise<void> {
  // The push service runs on a thread of its own, as a remote service would not share the backend's.
  const service = new Worker(SERVICE, { eval: true });
  const [port] = (await once(service, "message")) as [number];
  const origin = `http://127.0.0.1:${port}`;

  const ecdh = crypto.createECDH("prime256v1");
  ecdh.generateKeys();
  const p256dh = ecdh.getPublicKey().toString("base64url");
  const items: StoredSubscription[] = Array.from({ length: SUBSCRIPTIONS }, (_, i) => ({
    owner: `device-${i}`,
    subscription: { endpoint: `${origin}/push/${i}`, keys: { p256dh, auth: crypto.randomBytes(16).toString("base64url") } },
  }));
  const store = { list: () => items, remove: () => {} };
  const vapid = loadOrCreateVapidKeys(fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-vapid-")));

  let peak = process.memoryUsage().rss;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
  const started = performance.now();
  const outcome = await broadcastWebPush(store, { title: "Bench", message: "Ten thousand phones", image: "", url: "" }, { vapid, subject: "mailto:bench@tallivo.local", allowedHosts: [origin] });
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  service.postMessage("count");
  const [received] = (await once(service, "message")) as [number];
  await service.terminate();

  console.log(`subscriptions: ${SUBSCRIPTIONS}, delivered: ${outcome.delivered}, failed: ${outcome.failed}, received by the service: ${received}`);
  console.log(`handed over in ${seconds.toFixed(2)} s (goal ≤ 10 s), peak RSS ${(peak / 1048576).toFixed(0)} MB`);
  if (received !== SUBSCRIPTIONS) console.log("LOST: some subscriptions were not handed over");
}
