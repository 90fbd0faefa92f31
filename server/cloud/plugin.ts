// Document store, file storage, sign-in and access rules of the local deployment.
import type { FastifyInstance } from "fastify";
import type { ServerSettings } from "../settings.ts";

export async function cloudPlugin(_app: FastifyInstance, _settings: ServerSettings): Promise<void> {
  // Filled in by the cloud-records work.
}
