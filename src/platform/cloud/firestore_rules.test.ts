// firestore.rules on the Firestore emulator: the same callers against the same reads and
// writes as the local backend's access matrix (sign-in stood in for by emulator tokens).
import path from "node:path";
import { setLogLevel } from "firebase/firestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cloudFromParts, type Cloud } from "./cloud.ts";
import { createFirebaseCloud } from "./firebase_cloud.ts";
import { Timestamp } from "./timestamp.ts";
import { firestoreEmulatorPresent, freshPreferences, startFirestoreEmulator, type RunningEmulator } from "./testing/backends.ts";

/**
 * Used by the clients and by seed alike, so both work on the same emulator data.
 */
const projectId = "demo-tallivo-rules";
type Who = "anonymous" | "device" | "other device" | "admin";
const WHO: Who[] = ["anonymous", "device", "other device", "admin"];

/**
 * Determined while the file loads, because describe.runIf needs the answer before any hook runs.
 */
const present = firestoreEmulatorPresent();
if (!present) console.warn("\n**** SKIPPED: firestore.rules on the Firestore emulator — no cloud_firestore_emulator on this machine ****\n");

describe.runIf(present)("firestore.rules", () => {
  let emulator: RunningEmulator;
  // Still empty while the table below is built and filled only in beforeAll, which is why the rows
  // hold functions that look up their cloud when run.
  const clouds = {} as Record<Who, Cloud>;
  // Gives each Firebase app its own name; the clouds differ in signed-in user and must not share
  // one app.
  let apps = 0;

  const make = async (role: "admin" | "device", deviceId: string, mockUser?: { uid: string; provider: "password" | "anonymous" }) =>
    cloudFromParts(
      createFirebaseCloud({
        config: { projectId, apiKey: "demo-key" },
        role,
        appName: `rules-${++apps}`,
        emulator: { host: emulator.host, port: emulator.port, mockUser },
        preferences: await freshPreferences({ DEVICE_ID: deviceId }),
      }),
    );

  /** Writes past the rules, as the project's owner. */
  async function seed(docPath: string, fields: Record<string, unknown>): Promise<void> {
    // The REST interface wants typed values: true becomes { booleanValue: true } and 3 becomes {
    // integerValue: "3" }. Numbers must be whole here, and anything that is neither flag nor
    // number is stored as text.
    const value = (v: unknown) => (typeof v === "boolean" ? { booleanValue: v } : typeof v === "number" ? { integerValue: String(v) } : { stringValue: String(v) });
    const body = { fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, value(v)])) };
    const res = await fetch(`http://${emulator.host}:${emulator.port}/v1/projects/${projectId}/databases/(default)/documents/${docPath}`, {
      method: "PATCH",
      headers: { authorization: "Bearer owner", "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    // fetch does not reject on an HTTP error status, so a refused seed has to be turned into a
    // failure here.
    if (!res.ok) throw new Error(`Seeding ${docPath} failed: ${res.status} ${await res.text()}`);
  }

  const deviceDoc = (id: string) => ({ deviceId: id, isAdmin: false, createdDate: Timestamp.now(), updatedDate: Timestamp.now() });

  beforeAll(async () => {
    setLogLevel("silent");
    emulator = await startFirestoreEmulator(path.resolve("firestore.rules"));
    // The document id equals the uid of the admin cloud made below, which ties that caller to a
    // document with isAdmin true.
    await seed("user/admin-uid", { uid: "admin-uid", isAdmin: true, numberOfAdsToShow: 3, termsAndCondition: "" });
    await seed("customAd/ad1", { text: "hello" });
    // Neither a device id nor a mock user: this cloud claims nothing and sends its requests
    // without a token.
    clouds.anonymous = await make("device", "");
    clouds.device = await make("device", "dev-a", { uid: "anon-a", provider: "anonymous" });
    clouds["other device"] = await make("device", "dev-b", { uid: "anon-b", provider: "anonymous" });
    clouds.admin = await make("admin", "", { uid: "admin-uid", provider: "password" });
    // The first operation of this cloud, so it also claims "devices/dev-a" for anon-a. Unlike the
    // seeds, these writes pass through the rules, and a refusal here fails the whole suite.
    await clouds.device.store.doc("user/dev-a").set(deviceDoc("dev-a"));
    await clouds.device.store.doc("user/dev-a/portfolio/p1").set({ coinId: "bitcoin" });
    await clouds["other device"].store.doc("user/dev-b").set(deviceDoc("dev-b"));
  }, 60_000);

  // The emulator is undefined if starting it failed, hence the optional call.
  afterAll(async () => emulator?.stop());

  const s = (who: Who) => clouds[who].store;
  // Each row holds a description, the call and the callers allowed to make it; an empty list means
  // refused for everyone. The rows share one database, so allowed writes remain for later rows.
  // Firestore accepts deleting a document that does not exist, so the portfolio entry "gone" needs
  // no seed. Rules judge a query by what it could return rather than filtering its result, so the
  // "user" queries differ in their filters and limits.
  const rows: [string, (who: Who) => Promise<unknown>, Who[]][] = [
    ["set the device's document", (w) => s(w).doc("user/dev-a").set(deviceDoc("dev-a")), ["device"]],
    [
      "make the device's document an administrator",
      (w) =>
        s(w)
          .doc("user/dev-a")
          .set({ ...deviceDoc("dev-a"), isAdmin: true }),
      [],
    ],
    ["delete the device's document", (w) => s(w).doc("user/dev-a").delete(), []],
    ["add a portfolio entry", (w) => s(w).doc("user/dev-a/portfolio/p9").set({ coinId: "x" }), ["device"]],
    ["delete a portfolio entry", (w) => s(w).doc("user/dev-a/portfolio/gone").delete(), ["device"]],
    ["change the settings switches", (w) => s(w).doc("user/admin-uid").update({ isDisableAdmob: true }), ["admin"]],
    ["put a password into the settings document", (w) => s(w).doc("user/admin-uid").update({ password: "x" }), []],
    ["add a custom ad", (w) => s(w).doc("customAd/ad2").set({ text: "t" }), ["admin"]],
    ["write another collection", (w) => s(w).doc("secrets/x").set({ a: 1 }), []],
    ["claim the administrator's id as a device", (w) => s(w).doc("devices/admin-uid").set({ uid: "anon" }), []],
    ["read the device's document", (w) => s(w).doc("user/dev-a").get(), ["device", "admin"]],
    ["list the portfolio", (w) => s(w).collection("user/dev-a/portfolio").get(), ["device", "admin"]],
    ["look the device document up by device id", (w) => s(w).collection("user").where("deviceId", "==", "dev-a").limit(1).get(), ["device", "admin"]],
    ["list every device document", (w) => s(w).collection("user").where("isAdmin", "==", false).get(), ["admin"]],
    ["read the settings document", (w) => s(w).collection("user").where("isAdmin", "==", true).limit(1).get(), ["device", "other device", "admin"]],
    ["list the custom ads", (w) => s(w).collection("customAd").orderBy("createdDate", "desc").get(), ["device", "other device", "admin"]],
  ];

  // Crosses the 16 rows with the 4 callers into 64 tests, so every caller missing from a row's
  // list is checked for refusal too.
  it.each(rows.flatMap(([what, run, allowed]) => WHO.map((who) => [who, what, allowed.includes(who) ? "allowed" : "refused", run] as const)))("%s: %s → %s", async (who, _what, verdict, run) => {
    const allowed = verdict === "allowed";
    // An allowed call only has to succeed; its result is not examined. A refused one must fail
    // with exactly this code, so an unreachable emulator cannot pass for a refusal.
    if (allowed) await run(who);
    else await expect(run(who)).rejects.toMatchObject({ code: "permission-denied" });
  });
});
