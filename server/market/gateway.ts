// Market-data gateway: the app's market base address (/api/v3/) lands here. GET requests
// below the API root are forwarded upstream through the shared cache, or answered from the
// fixtures in replay mode; every other method or path is refused, so this is no open proxy.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerSettings } from "../settings.ts";
import { Forwarder, type GatewayAnswer } from "./forwarder.ts";
import { upstreamFetch } from "./upstream.ts";
import { ReplayAnswers } from "./replay.ts";
import { ReplayRules, requestScope, ruleProblem, type ReplayRule } from "./replay_rules.ts";
import { compressedFor } from "../precompressed.ts";
import { imageRoute, type ImageRouteOptions } from "./images.ts";

export const API_ROOT = "/api/v3/";

export interface MarketPluginOptions extends ImageRouteOptions {
  /** Clock for cache and budget (the benchmark simulates time with it). */
  now?: () => number;
  /** Length of the budget's window (one minute; shorter in tests). */
  budgetWindowMs?: number;
}

type Answerer = (rest: string, req: FastifyRequest) => Promise<GatewayAnswer>;

/**
 * The path and query below the API root. HTTP lets a client send the absolute form
 * ("GET http://host/api/v3/…"), which the router matches by its path; only the path counts.
 */
export function belowApiRoot(target: string): string | undefined {
  let path = target;
  if (!target.startsWith("/")) {
    try {
      const url = new URL(target);
      path = url.pathname + url.search;
    } catch {
      return undefined;
    }
  }
  return path.startsWith(API_ROOT) ? path.slice(API_ROOT.length) : undefined;
}

async function send(req: FastifyRequest, reply: FastifyReply, answer: GatewayAnswer): Promise<FastifyReply> {
  reply.code(answer.status).headers(answer.headers).type(answer.contentType).header("vary", "accept-encoding");
  const compressed = await compressedFor(answer.body, req.headers["accept-encoding"]);
  if (!compressed) return reply.send(answer.body);
  return reply.header("content-encoding", compressed.encoding).send(compressed.body);
}

export async function marketPlugin(app: FastifyInstance, settings: ServerSettings, options: MarketPluginOptions = {}): Promise<void> {
  const answer = settings.replay ? replayAnswerer(app, settings) : forwardAnswerer(settings, options);
  imageRoute(app, settings, options);

  app.route({
    method: "GET",
    url: `${API_ROOT}*`,
    exposeHeadRoute: false,
    handler: async (req: FastifyRequest, reply: FastifyReply) => {
      const rest = belowApiRoot(req.url);
      if (rest === undefined) return reply.code(404).send({ error: "Not a market-data path" });
      return send(req, reply, await answer(rest, req));
    },
  });
  app.route({
    method: ["HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    url: `${API_ROOT}*`,
    handler: async (_req, reply) => reply.code(405).header("allow", "GET").send({ error: "The market-data gateway only answers GET requests" }),
  });
}

function forwardAnswerer(settings: ServerSettings, options: MarketPluginOptions): Answerer {
  const forwarder = new Forwarder({
    upstream: settings.marketUpstream,
    fetchUpstream: upstreamFetch(settings.marketApiKey, settings.marketApiPlan, settings.marketUpstream),
    budgetPerMinute: settings.marketBudgetPerMinute,
    maxWaitMs: settings.marketQueueWaitSeconds * 1000,
    now: options.now,
    budgetWindowMs: options.budgetWindowMs,
  });
  return (rest, req) => forwarder.answer(rest, req.ip);
}

/** Replay answers, and the rule controls, which exist only when tests switch them on. */
function replayAnswerer(app: FastifyInstance, settings: ServerSettings): Answerer {
  const rules = new ReplayRules();
  const replay = new ReplayAnswers(settings.replayDir, rules);
  if (settings.replayRules) registerRuleControls(app, rules);
  return (rest, req) => replay.answer(rest, requestScope(req.headers.cookie));
}

function registerRuleControls(app: FastifyInstance, rules: ReplayRules): void {
  app.post("/__replay/rules", async (req, reply) => {
    const problem = ruleProblem(req.body);
    if (problem) return reply.code(400).send({ error: problem });
    rules.add(req.body as ReplayRule);
    return reply.code(201).send({ ok: true });
  });
  app.delete<{ Querystring: { scope?: string } }>("/__replay/rules", async (req) => {
    rules.clear(req.query.scope);
    return { ok: true };
  });
}
