// The push relay: the console posts a notification's four texts here with its administrator
// session, and the backend hands them to every configured sender (each sends its own request
// and reports its status), so no push secret ever reaches a browser.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerSettings } from "../settings.ts";
import { oneSignalSender } from "./onesignal.ts";
import type { Broadcast, PushSender, SendReport } from "./push_sender.ts";
import type { VapidKeys } from "./vapid.ts";
import { broadcastWebPush, type SubscriptionStore } from "./web_push_sender.ts";

export type { Broadcast, PushSender, SendReport } from "./push_sender.ts";

export const BROADCAST_PATH = "/push/broadcast";

const LIMITS: Record<keyof Broadcast, number> = { title: 1000, message: 10_000, imageUrl: 2048, url: 2048 };

class RelayError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const isAddress = (text: string) => /^https?:\/\/[^\s/]+\S*$/i.test(text) && URL.canParse(text);

/** The request's broadcast, checked: texts of bounded length, addresses empty or http(s). */
export function parseBroadcast(raw: unknown): Broadcast {
  const body = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
  const out = {} as Broadcast;
  for (const key of Object.keys(LIMITS) as (keyof Broadcast)[]) {
    const value = body[key] ?? "";
    if (typeof value !== "string") throw new RelayError(400, `"${key}" must be text`);
    if (value.length > LIMITS[key]) throw new RelayError(400, `"${key}" is longer than ${LIMITS[key]} characters`);
    out[key] = value;
  }
  if (!out.title.trim() || !out.message.trim()) throw new RelayError(400, "A notification needs a title and a message");
  for (const key of ["imageUrl", "url"] as const) if (out[key] && !isAddress(out[key])) throw new RelayError(400, `"${key}" must be an http or https address`);
  return out;
}

/**
 * The relay's answer from the senders' reports: the status of the first sender that was not
 * accepted (else of the first one), or, when a service could not be reached, that error.
 */
export function combineReports(reports: SendReport[]): { status?: number; error?: string; reached?: number; results: SendReport[] } {
  const accepted = (r: SendReport) => r.status !== undefined && r.status >= 200 && r.status <= 206;
  const counted = reports.filter((r) => r.reached !== undefined);
  const reached = counted.length > 0 ? counted.reduce((sum, r) => sum + (r.reached ?? 0), 0) : undefined;
  const unreachable = reports.find((r) => r.error !== undefined);
  if (unreachable) return { error: unreachable.error, reached, results: reports };
  const refused = reports.find((r) => !accepted(r));
  return { status: (refused ?? reports[0]).status, reached, results: reports };
}

/** Whether the session behind this request is the administrator's, asked of the cloud store's own sign-in. */
async function isAdministrator(app: FastifyInstance, req: FastifyRequest): Promise<boolean> {
  const authorization = req.headers.authorization;
  if (!authorization?.startsWith("Bearer ")) return false;
  const res = await app.inject({ method: "GET", url: "/cloud/auth/session", headers: { authorization } });
  return res.statusCode === 200 && (res.json() as { kind?: string }).kind === "admin";
}

/** Web Push to every phone that agreed to notifications; refused only when there were phones and none could be reached. */
export function webPushSender(settings: ServerSettings, vapid: VapidKeys, subscriptions: SubscriptionStore): PushSender {
  return {
    name: "webPush",
    async send(n) {
      const outcome = await broadcastWebPush(subscriptions, { title: n.title, message: n.message, image: n.imageUrl, url: n.url }, { vapid, subject: settings.webPushSubject, allowedHosts: settings.webPushAllowedHosts });
      const refused = outcome.delivered === 0 && outcome.failed > 0;
      return { sender: "webPush", status: refused ? 502 : 200, reached: outcome.delivered };
    },
  };
}

export function defaultSenders(settings: ServerSettings, web?: { vapid: VapidKeys; subscriptions: SubscriptionStore }): PushSender[] {
  return [oneSignalSender(settings), web && webPushSender(settings, web.vapid, web.subscriptions)].filter((s): s is PushSender => s !== undefined);
}

export async function pushRelayPlugin(app: FastifyInstance, settings: ServerSettings, senders: PushSender[] = defaultSenders(settings)): Promise<void> {
  app.register(async (scope) => {
    scope.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
      const status = error instanceof RelayError ? error.status : error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) scope.log.error(error);
      return reply.code(status).send({ error: status === 500 ? "The push relay failed; please try again" : error.message });
    });

    scope.post(BROADCAST_PATH, { bodyLimit: 64 * 1024 }, async (req, reply) => {
      if (!(await isAdministrator(app, req))) throw new RelayError(401, "Your session has expired or was revoked; please sign in again");
      const broadcast = parseBroadcast(req.body);
      if (senders.length === 0) throw new RelayError(503, "Push notifications are not set up on the backend (PUSH_APP_ID and PUSH_REST_KEY)");
      const answer = combineReports(await Promise.all(senders.map((s) => s.send(broadcast))));
      return reply.code(answer.error ? 502 : 200).send(answer);
    });
  });
}
