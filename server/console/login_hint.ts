// The console's login form starts with the configured administrator login name (never a
// password). It is handed only to a console on this machine, not to phones on the network.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerSettings } from "../settings.ts";

export const LOGIN_HINT_PATH = "/console-login-hint.json";

const isLoopback = (req: FastifyRequest) => /^(127\.|::1$|::ffff:127\.)/.test(req.socket.remoteAddress ?? "");

export async function loginHintPlugin(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  app.get(LOGIN_HINT_PATH, async (req, reply) => {
    reply.header("cache-control", "no-store");
    return { loginName: isLoopback(req) ? settings.adminLoginName : "" };
  });
}
