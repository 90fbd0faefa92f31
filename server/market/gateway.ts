// Market-data gateway: forwards /api/v3/* to the upstream (or replays fixtures).
import type { FastifyInstance } from "fastify";
import type { ServerSettings } from "../settings.ts";

export async function marketPlugin(_app: FastifyInstance, _settings: ServerSettings): Promise<void> {
  // Filled in by the market-data work.
}
