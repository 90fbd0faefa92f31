// Reliability: 1,000 concurrent document writes to a backend child process that is killed
// with SIGKILL mid-way and started again; every write it acknowledged must be there.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startBackendChild, type BackendChild } from "./backend_child.ts";

const WRITES = 1000;
/**
 * Must stay well below WRITES: if fewer writes than this are acknowledged, no kill is sent and the
 * wait for the first process to exit does not end.
 */
const KILL_AFTER_ACKS = 300;
const PASSWORD = "bench-durability-password";

function startChild(dataDir: string): Promise<BackendChild> {
  // The data folder is the only thing the two starts share, so whatever the second backend returns
  // must have been read back from disk. MARKET_REPLAY and the DIST_DIR path inside the fresh
  // folder are the same for both.
  return startBackendChild({ DATA_DIR: dataDir, ADMIN_PASSWORD: PASSWORD, MARKET_REPLAY: "true", DIST_DIR: path.join(dataDir, "no-dist") });
}

async function post(url: string, route: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${url}/cloud${route}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // Throwing on an error status makes a refused write count as failed, never as acknowledged.
  if (!res.ok) throw new Error(`${route} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

const signIn = async (url: string) => (await post(url, "/auth/signin", { loginName: "admin@tallivo.local", password: PASSWORD })).token as string;

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-durability-"));
  try {
    const first = await startChild(dataDir);
    const token = await signIn(first.url);
    const acknowledged: string[] = [];
    let failed = 0;
    let killed = false;
    const writes = Array.from({ length: WRITES }, async (_, i) => {
      const id = `w${i}`;
      try {
        await post(first.url, "/docs/set", { path: `customAd/${id}`, data: { text: id, createdDate: { __ts: i } } }, token);
        // Reached only after a successful status and a fully parsed reply, which is what counts as
        // acknowledged here.
        acknowledged.push(id);
        // The flag keeps the kill to a single one. The list can still grow past 300 afterwards, as
        // replies that had already arrived finish parsing.
        if (!killed && acknowledged.length >= KILL_AFTER_ACKS) {
          killed = true;
          first.proc.kill("SIGKILL");
        }
      } catch {
        failed++;
      }
    });
    await Promise.all(writes);
    // A process ended by a signal keeps exitCode null and sets signalCode instead, so both are
    // checked. If the exit has already happened, its event won't come again and listening for it
    // would hang.
    await new Promise((r) => (first.proc.exitCode !== null || first.proc.signalCode ? r(undefined) : first.proc.once("exit", r)));

    const second = await startChild(dataDir);
    try {
      const stored = (await post(second.url, "/query", { query: { collection: "customAd", filters: [] } }, await signIn(second.url))).docs as { id: string }[];
      const present = new Set(stored.map((d) => d.id));
      // Checked in one direction only. A write can be stored although its reply was cut off, so
      // more documents than acknowledgements is no error.
      const lost = acknowledged.filter((id) => !present.has(id));
      console.log(`${WRITES} concurrent writes, backend killed with SIGKILL after ${KILL_AFTER_ACKS} acknowledgements, then restarted`);
      console.log(`  acknowledged ${acknowledged.length}, failed ${failed}, stored after restart ${present.size}, acknowledged but lost ${lost.length}`);
      if (lost.length > 0) throw new Error(`Acknowledged writes lost: ${lost.slice(0, 10).join(", ")}`);
    } finally {
      second.proc.kill("SIGTERM");
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
