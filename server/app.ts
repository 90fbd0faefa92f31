// The local backend: one Fastify instance that serves the built app, its runtime
// settings, and the feature plugins (cloud store, market gateway).
import fs from "node:fs";
import path from "node:path";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import fastifyStatic from "@fastify/static";
import { publicSettings, type ServerSettings } from "./settings.ts";
import { marketPlugin } from "./market/gateway.ts";
import { cloudPlugin } from "./cloud/plugin.ts";
import { defaultSenders, pushRelayPlugin } from "./push/relay.ts";
import { documentSubscriptionStore } from "./push/subscriptions.ts";
import { loadOrCreateVapidKeys } from "./push/vapid.ts";
import { loginHintPlugin } from "./console/login_hint.ts";
import { cacheControlFor, isServedFile, registerServing, REVALIDATE } from "./serving.ts";

export async function buildServer(settings: ServerSettings, opts: { logger?: boolean } = {}): Promise<FastifyInstance> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: settings.uploadMaxBytes + 1024 * 1024, trustProxy: settings.trustProxy });

  await registerServing(app, settings);
  app.get("/health", async () => ({ status: "ok" }));
  // Phones subscribe to Web Push with the public key; the private one stays in the data folder.
  const vapid = loadOrCreateVapidKeys(settings.dataDir);
  app.get("/runtime-settings.json", async (_req, reply) => {
    reply.header("cache-control", "no-store");
    return { ...publicSettings(settings), webPushPublicKey: vapid.publicKey };
  });

  await marketPlugin(app, settings);
  const cloud = await cloudPlugin(app, settings);
  await pushRelayPlugin(app, settings, defaultSenders(settings, { vapid, subscriptions: documentSubscriptionStore(cloud.db) }));
  await loginHintPlugin(app, settings);
  registerAppFiles(app, settings.distDir);
  return app;
}

/**
 * Serves dist/ (hashed assets cached for a year, the rest revalidated, source maps never)
 * and answers every other GET page request with index.html (history API).
 */
function registerAppFiles(app: FastifyInstance, distDir: string): void {
  const index = path.join(distDir, "index.html");
  const sendIndex = (reply: FastifyReply) => (fs.existsSync(index) ? reply.header("cache-control", REVALIDATE).type("text/html").send(fs.readFileSync(index)) : reply.code(503).send({ error: "The app is not built yet: run npm run build" }));
  if (fs.existsSync(distDir)) {
    app.register(fastifyStatic, {
      root: distDir,
      index: false,
      wildcard: true,
      cacheControl: false,
      allowedPath: (pathName) => isServedFile(pathName),
      setHeaders: (res, file) => res.setHeader("cache-control", cacheControlFor(path.relative(distDir, file))),
    });
  }
  app.get("/", (_req, reply) => sendIndex(reply));
  app.setNotFoundHandler((req, reply) => {
    const isPage = req.method === "GET" && !req.url.startsWith("/api/") && !req.url.startsWith("/cloud/") && !path.extname(req.url.split("?")[0]);
    if (isPage) {
      sendIndex(reply);
      return;
    }
    reply.code(404).send({ error: `Not found: ${req.method} ${req.url.split("?")[0]}` });
  });
}
