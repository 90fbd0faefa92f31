// Starts a real local backend in-process on a free loopback port with a temporary data
// directory (replay mode by default), for browser tests and benchmarks.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildServer } from "../server/app.ts";
import { readServerSettings, type ServerSettings } from "../server/settings.ts";

export interface RunningBackend {
  url: string;
  settings: ServerSettings;
  close(): Promise<void>;
}

export async function startBackend(env: Record<string, string> = {}): Promise<RunningBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-e2e-"));
  const settings = readServerSettings(
    { ADMIN_PASSWORD: "e2e-admin-password", ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, MARKET_REPLAY: "true", MARKET_REPLAY_RULES: "true", DEVICE_REGISTRATIONS_PER_MINUTE: "100000", ...env },
    [],
  );
  const app = await buildServer(settings);
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  return {
    url: address,
    settings,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
