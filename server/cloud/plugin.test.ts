// The administrator account across starts: generated and printed once when no password is
// configured; a configured password applies at every start.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../app.ts";
import { readServerSettings } from "../settings.ts";

/**
 * Each test adds its temporary folder here; splice(0) empties the list while handing it over, so a
 * folder is removed only once.
 */
const dirs: string[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Builds a whole server on the given folder, tries one sign-in and closes the server again. Two
 * calls with the same folder therefore act as two starts over the same stored account.
 */
async function signInOn(dataDir: string, env: Record<string, string>, password: string): Promise<number> {
  const app = await buildServer(readServerSettings({ DATA_DIR: dataDir, MARKET_REPLAY: "true", ...env }, []));
  try {
    const res = await app.inject({ method: "POST", url: "/cloud/auth/signin", payload: { loginName: "admin@tallivo.local", password } });
    return res.statusCode;
  } finally {
    await app.close();
  }
}

describe("the administrator account", () => {
  it("gets a generated password printed once at first start when none is configured, and only its hash is stored", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-admin-"));
    dirs.push(dataDir);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The status is ignored: this call is made for the first start and the line it prints.
    await signInOn(dataDir, {}, "-");
    const printed = log.mock.calls.map((c) => c.join(" ")).join("\n");
    // Matches the wording that seedAdministrator logs; if that wording changes, password is
    // undefined here.
    const password = /Password \(shown only this once\): (\S+)/.exec(printed)?.[1];
    expect(password?.length).toBeGreaterThanOrEqual(24);
    // Forgets the first start's output, so the later check covers the second start alone.
    log.mockClear();
    expect(await signInOn(dataDir, {}, password!)).toBe(200);
    expect(log).not.toHaveBeenCalled();
    expect(fs.readFileSync(path.join(dataDir, "cloud.sqlite")).includes(Buffer.from(password!))).toBe(false);
  });

  it("takes a newly configured password at the next start", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-admin-"));
    dirs.push(dataDir);
    expect(await signInOn(dataDir, { ADMIN_PASSWORD: "first-password" }, "first-password")).toBe(200);
    // The old password must stop working, not merely be joined by the new one.
    expect(await signInOn(dataDir, { ADMIN_PASSWORD: "second-password" }, "first-password")).toBe(401);
    expect(await signInOn(dataDir, { ADMIN_PASSWORD: "second-password" }, "second-password")).toBe(200);
  });
});
