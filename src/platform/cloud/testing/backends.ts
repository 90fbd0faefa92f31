// Test support: real backends for the cloud suites. The local backend on loopback with
// clouds signed in as the administrator or registered as devices, and the Firestore
// emulator this machine image may ship.
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import Database from "better-sqlite3";
import { WebSocket } from "ws";
import { startBackend, type RunningBackend } from "../../../../e2e/backend.ts";
import { PreferenceStore, memoryBackend } from "../../preferences.ts";
import { cloudFromParts, type Cloud } from "../cloud.ts";
import type { DocumentData } from "../document_store.ts";
import { createLocalCloud, type WebSocketLike } from "../local_cloud.ts";
import { encodeData } from "../wire.ts";

/**
 * Starts a real backend or emulator for a suite and hands back an object to drive and stop it. For
 * the local backend, admin() and device() create clouds that talk to it over HTTP and WebSocket,
 * while seed() and adminUid() open its database file directly. The emulator runs as a separate
 * process that is polled until it answers. Whoever starts either one has to call its close() or
 * stop().
 */
export const ADMIN_LOGIN = "admin@tallivo.local";
export const ADMIN_PASSWORD = "e2e-admin-password";

/**
 * Keeps values in memory and makes a new store per call, so two clouds in one test never share a
 * token or device id.
 */
export async function freshPreferences(seed: Record<string, string> = {}): Promise<PreferenceStore> {
  const prefs = new PreferenceStore();
  await prefs.init([], memoryBackend(seed));
  return prefs;
}

export function localCloud(baseUrl: string, role: "device" | "admin", prefs: PreferenceStore): Cloud {
  return cloudFromParts(createLocalCloud({ baseUrl: `${baseUrl}/cloud`, role, preferences: prefs, WebSocket: WebSocket as unknown as new (url: string) => WebSocketLike }));
}

export interface LocalTestBackend {
  backend: RunningBackend;
  admin(): Promise<Cloud>;
  device(deviceId: string): Promise<Cloud>;
  /** Writes straight into the database file, past the rules (seeding what no client may write). */
  seed(collection: string, id: string, data: DocumentData): void;
  adminUid(): string;
  close(): Promise<void>;
}

export async function startLocalTestBackend(env: Record<string, string> = {}): Promise<LocalTestBackend> {
  const backend = await startBackend(env);
  const file = path.join(backend.settings.dataDir, "cloud.sqlite");
  // Opens the database for a single operation and closes it even if that throws, so no handle
  // stays open beside the running backend's own.
  const withDb = <T>(fn: (db: Database.Database) => T): T => {
    const db = new Database(file);
    try {
      return fn(db);
    } finally {
      db.close();
    }
  };
  return {
    backend,
    async admin() {
      const cloud = localCloud(backend.url, "admin", await freshPreferences());
      await cloud.auth.signInAdmin(ADMIN_LOGIN, ADMIN_PASSWORD);
      return cloud;
    },
    async device(deviceId) {
      // Sends nothing yet: the device registers when its first request or live query asks for a
      // token.
      return localCloud(backend.url, "device", await freshPreferences({ DEVICE_ID: deviceId }));
    },
    seed(collection, id, data) {
      // The row must look like one the backend wrote: for collection "user" and id "d1" the path
      // is "user/d1" and the parent "user". encodeData puts timestamps in the wire form, and an
      // existing row with the same key is replaced whole.
      withDb((db) => db.prepare("INSERT OR REPLACE INTO docs(path, parent, id, data) VALUES (?, ?, ?, ?)").run(`${collection}/${id}`, collection, id, JSON.stringify(encodeData(data))));
    },
    adminUid: () => withDb((db) => (db.prepare("SELECT uid FROM admins").get() as { uid: string }).uid),
    close: () => backend.close(),
  };
}

export const FIRESTORE_EMULATOR = process.env.FIRESTORE_EMULATOR_BIN ?? "/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator";

/**
 * accessSync throws if the file is missing or not executable, and both count as absent.
 * startFirestoreEmulator does not check this itself.
 */
export function firestoreEmulatorPresent(): boolean {
  try {
    fs.accessSync(FIRESTORE_EMULATOR, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    // Port 0 lets the system pick a free port. The promise resolves only after the server has
    // closed, so the emulator can bind that port.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on("error", reject);
  });
}

export interface RunningEmulator {
  host: string;
  port: number;
  /** Deletes every document of the project. */
  clear(projectId: string): Promise<void>;
  stop(): Promise<void>;
}

export async function startFirestoreEmulator(rulesFile?: string): Promise<RunningEmulator> {
  const port = await freePort();
  const args = ["start", "--host=127.0.0.1", `--port=${port}`, ...(rulesFile ? [`--rules=${rulesFile}`] : [])];
  // detached makes the child the leader of its own process group, which the negative pid in stop()
  // relies on.
  const child: ChildProcess = spawn(FIRESTORE_EMULATOR, args, { stdio: "ignore", detached: true });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(base)).ok) break;
    } catch {
      /* not up yet */
    }
    // Gives up after 30 seconds, or at once if the process has exited. Otherwise it asks again
    // every 200 ms.
    if (Date.now() > deadline || child.exitCode !== null) throw new Error("The Firestore emulator did not start");
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    host: "127.0.0.1",
    port,
    async clear(projectId) {
      await fetch(`${base}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: "DELETE" });
    },
    stop: () =>
      new Promise((resolve) => {
        // A process that has already exited would emit no further "exit", and waiting for it would
        // hang.
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        // The launcher starts Java as its child: end the whole group this test started.
        process.kill(-child.pid!, "SIGTERM");
      }),
  };
}
