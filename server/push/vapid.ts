// The backend's Web Push identity: one VAPID key pair made at first start and kept in the data
// folder (owner-only file). The private key never leaves this process; phones get the public one.
import fs from "node:fs";
import path from "node:path";
import { generateVAPIDKeys } from "web-push";

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const FILE = "vapid-keys.json";

function isKeys(value: unknown): value is VapidKeys {
  const v = value as Partial<VapidKeys> | null;
  return typeof v?.publicKey === "string" && typeof v.privateKey === "string" && v.publicKey.length > 0 && v.privateKey.length > 0;
}

/** The stored pair, or a new one written atomically (a half-written file would change the identity). */
export function loadOrCreateVapidKeys(dataDir: string): VapidKeys {
  const file = path.join(dataDir, FILE);
  if (fs.existsSync(file)) {
    const stored: unknown = JSON.parse(fs.readFileSync(file, "utf8"));
    if (!isKeys(stored)) throw new Error(`${file} does not hold a VAPID key pair; move it away to make a new one`);
    return stored;
  }
  const keys = generateVAPIDKeys();
  const part = `${file}.part`;
  fs.writeFileSync(part, JSON.stringify({ publicKey: keys.publicKey, privateKey: keys.privateKey }), { mode: 0o600 });
  fs.renameSync(part, file);
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}
