// The console with 10,000 registered phones: time to the count and the first rows drawn,
// time until a newly registered phone shows in the count and the list, the list's DOM size,
// and what a change costs on the wire (the count travels as a number, not as documents).
import path from "node:path";
import Database from "better-sqlite3";
import { chromium } from "@playwright/test";
import { startBackend } from "../e2e/backend.ts";
import { chromiumPath } from "../e2e/chromium.ts";

const PHONES = 10_000;
const ROUNDS = 5;
const PASSWORD = "e2e-admin-password";

/**
 * Sorts a copy, so the caller's array keeps its order. For five rounds the index is floor(5 / 2) =
 * 2, the third smallest; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Writes the rows straight into the backend's SQLite file over a second connection, so the docs
 * table must already exist: run() calls this only after startBackend has resolved.
 */
function seedPhones(dataDir: string): void {
  const db = new Database(path.join(dataDir, "cloud.sqlite"));
  const put = db.prepare("INSERT INTO docs(path, parent, id, data) VALUES (?, 'user', ?, ?)");
  // Milliseconds times 1000: __ts holds microseconds, here and in the documents written by the
  // rounds below.
  const now = Date.now() * 1000;
  // One transaction means one commit for all the rows; 10,000 separate commits would make seeding
  // far slower.
  db.transaction(() => {
    for (let i = 0; i < PHONES; i++) {
      // Zero padding gives each id the same 36 characters: i = 7 becomes phone-00007- followed by
      // 24 x's.
      const id = `phone-${String(i).padStart(5, "0")}-${"x".repeat(24)}`;
      put.run(`user/${id}`, id, JSON.stringify({ deviceId: id, isAdmin: false, createdDate: { __ts: now }, updatedDate: { __ts: now } }));
    }
  })();
  db.close();
}

export async function run(): Promise<void> {
  const backend = await startBackend({ ADMIN_PASSWORD: PASSWORD });
  seedPhones(backend.settings.dataDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    const signIn = await fetch(`${backend.url}/cloud/auth/signin`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ loginName: "admin@tallivo.local", password: PASSWORD }) });
    const { token } = (await signIn.json()) as { token: string };
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // Init scripts run before the page's own scripts, so the app finds the session at its first
    // read. The callback runs in the browser and cannot see this scope, hence the token passed as
    // an argument.
    await page.addInitScript((t) => {
      localStorage.setItem("tallivo.pref.isLoggedIn", JSON.stringify({ t: "b", v: true }));
      localStorage.setItem("tallivo.pref.CLOUD_ADMIN_SESSION", JSON.stringify({ t: "s", v: t }));
    }, token);
    const frames: { size: number; kind: string }[] = [];
    // Must be registered before goto, or a socket opened during loading would be missed. The kind
    // is read only when "t" is the first key: {"t":"count", ...} gives count, other text gives
    // "?".
    page.on("websocket", (ws) => ws.on("framereceived", (f) => frames.push({ size: String(f.payload).length, kind: /^\{"t":"(\w+)"/.exec(String(f.payload))?.[1] ?? "?" })));
    await page.goto(`${backend.url}/console`);
    // The splash waits two seconds by design; time from the shell's first drawing.
    await page.locator(".a-shell").waitFor();
    const shellAt = Date.now();
    await page.locator(".a-dashboard__count", { hasText: String(PHONES) }).waitFor();
    const countMs = Date.now() - shellAt;
    await page.locator(`[data-testid="a-user-list"][data-count="${PHONES}"] li`).first().waitFor();
    // Never below countMs, as this wait starts only once the count has been seen.
    const rowsMs = Date.now() - shellAt;
    const domRows = await page.locator(".a-user-list li").count();

    const device = await fetch(`${backend.url}/cloud/devices`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ deviceId: "bench-new-phone" }) });
    const deviceToken = ((await device.json()) as { token: string }).token;
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const id = round === 0 ? "bench-new-phone" : `bench-new-phone-${round}`;
      // Later rounds register their own device here, before the clock starts, so registration is
      // not part of the measured time.
      const auth =
        round === 0 ? deviceToken : ((await (await fetch(`${backend.url}/cloud/devices`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ deviceId: id }) })).json()) as { token: string }).token;
      // Each round adds one document to the seeded ones: 10,001 in round 0, 10,005 in round 4.
      const expected = PHONES + round + 1;
      // Empties the same array the listener pushes to. After the loop it therefore holds frames of
      // the last round only.
      frames.length = 0;
      // Started before the write and awaited after it, so the change cannot slip past unobserved.
      // Count and list must both show the new number in the same check, made once per animation
      // frame.
      const shown = page.waitForFunction((n) => document.querySelector(".a-dashboard__count")?.textContent === String(n) && document.querySelector(`[data-testid="a-user-list"]`)?.getAttribute("data-count") === String(n), expected, {
        polling: "raf",
      });
      const start = Date.now();
      const now = { __ts: Date.now() * 1000 };
      await fetch(`${backend.url}/cloud/docs/set`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${auth}` },
        body: JSON.stringify({ path: `user/${id}`, data: { deviceId: id, isAdmin: false, createdDate: now, updatedDate: now } }),
      });
      await shown;
      times.push(Date.now() - start);
    }
    const countFrame = frames.find((f) => f.kind === "count");
    const listFrame = frames.find((f) => f.kind === "delta");
    console.log(`console with ${PHONES} registered phones`);
    console.log(`  count drawn ${countMs} ms, first rows drawn ${rowsMs} ms after the shell appeared (goal <= 1000 ms)`);
    console.log(`  a new phone in count and list: median ${median(times)} ms, worst ${Math.max(...times)} ms over ${ROUNDS} (goal <= 200 ms)`);
    console.log(`  list rows in the DOM: ${domRows} (virtualised)`);
    // The whole-list size is an estimate at 200 bytes a phone: 10,000 * 200 / 1024 gives about
    // 1953 KB.
    console.log(`  per change on the wire: count message ${countFrame?.size ?? "?"} bytes; list patch ${listFrame?.size ?? "?"} bytes (the whole list: about ${Math.round((PHONES * 200) / 1024)} KB)`);
  } finally {
    await browser.close();
    await backend.close();
  }
}
