// The test command's browser check on a machine with and without Chromium.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
// @ts-expect-error a plain script without type declarations
import { ensureChromium } from "../scripts/ensure-chromium.mjs";

const empty = fs.mkdtempSync(path.join(os.tmpdir(), "no-chromium-"));
const withChromium = fs.mkdtempSync(path.join(os.tmpdir(), "chromium-"));
// The file is empty and never run; being named chromium in a PATH directory is what the check has
// to notice.
fs.writeFileSync(path.join(withChromium, "chromium"), "");
afterAll(() => {
  for (const dir of [empty, withChromium]) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs the check with its surroundings passed in, so no real installation starts. The installs
 * option has three cases: true creates the browser file, false throws, and undefined makes the run
 * do nothing.
 */
function check(options: { path: string; root: boolean; apt: boolean; installs?: boolean }) {
  const log = vi.fn();
  const run = vi.fn(() => {
    if (options.installs === false) throw new Error("apt failed");
    if (options.installs) fs.writeFileSync(path.join(empty, "chromium"), "");
  });
  const ok = ensureChromium({ env: { PATH: options.path }, isRoot: () => options.root, hasAptGet: () => options.apt, run, log });
  // Removes what a pretended installation wrote, so the shared directory is empty again for the
  // next case; force accepts that there may be no file.
  fs.rmSync(path.join(empty, "chromium"), { force: true });
  return { ok, run, lines: log.mock.calls.map((c) => c[0] as string) };
}

describe("the test command's browser check", () => {
  it("goes on without a word when Chromium is on the PATH", () => {
    // Arrays inside toMatchObject are compared whole, so the empty list means not one line was
    // logged.
    expect(check({ path: withChromium, root: false, apt: false })).toMatchObject({ ok: true, lines: [] });
  });

  it("installs Debian's chromium as root with apt-get", () => {
    const { ok, run } = check({ path: empty, root: true, apt: true, installs: true });
    expect(ok).toBe(true);
    expect(run).toHaveBeenCalledWith("apt-get update && apt-get install -y chromium");
  });

  // Each row takes away just one of the two conditions for installing, which shows that both are
  // needed.
  it.each([
    ["not root", false, true],
    ["without apt-get", true, false],
  ])("stops with one line giving the command when %s", (_why, root, apt) => {
    const { ok, run, lines } = check({ path: empty, root, apt });
    expect(ok).toBe(false);
    expect(run).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("apt-get install -y chromium");
  });

  it("stops with the command when the installation fails", () => {
    const { ok, lines } = check({ path: empty, root: true, apt: true, installs: false });
    expect(ok).toBe(false);
    // Only the last line is examined, because others may be logged before the attempt fails.
    expect(lines.at(-1)).toContain("apt-get install -y chromium");
  });
});
