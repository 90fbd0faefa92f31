// One shared replay backend for the browser tests; its address reaches the workers via env.
import { startBackend } from "./backend.ts";

export default async function globalSetup() {
  const backend = await startBackend();
  process.env.E2E_BASE_URL = backend.url;
  return async () => backend.close();
}
