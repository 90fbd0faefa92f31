// One contract for the document store and the services on it, run against the local
// backend always and against the Firestore emulator when this machine has it.
import { setLogLevel } from "firebase/firestore";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomAdService } from "../../admin/services/custom_ad_service.ts";
import { UserServices } from "../../admin/services/user_services.ts";
import { PortfolioService } from "../../network/portfolio_services.ts";
import type { Cloud } from "./cloud.ts";
import type { DocumentData } from "./document_store.ts";
import { createFirebaseCloud } from "./firebase_cloud.ts";
import { cloudFromParts } from "./cloud.ts";
import { Timestamp } from "./timestamp.ts";
import { ADMIN_LOGIN, ADMIN_PASSWORD, firestoreEmulatorPresent, startFirestoreEmulator, startLocalTestBackend, freshPreferences, type LocalTestBackend, type RunningEmulator } from "./testing/backends.ts";
import { record, waitFor } from "./testing/streams.ts";

/**
 * What a backend run must supply to the cases, so that one case body works unchanged against
 * either store.
 */
interface ContractEnv {
  admin(): Promise<Cloud>;
  device(deviceId: string): Promise<Cloud>;
  /** Writes a document no client may write (a second administrator document, say). */
  seed(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Whether sign-in and uploads can be exercised (the emulator has neither). */
  full: boolean;
}

/**
 * The date can be passed in because the ad lists are sorted newest first; cases that check order
 * or precision need exact moments rather than the clock.
 */
const ad = (text: string, createdDate = Timestamp.now()) => ({
  type: 0,
  text,
  url: "https://example.com",
  coinName: "",
  message: "",
  initialValue: 0,
  imagePath: "",
  userId: "admin",
  createdDate,
  updatedDate: createdDate,
});
/**
 * Carries no uid: the first-purchase case expects exactly these four keys on the stored device
 * document.
 */
const deviceDoc = (deviceId: string) => ({ deviceId, isAdmin: false, createdDate: Timestamp.now(), updatedDate: Timestamp.now() });
/**
 * The numbers agree with each other: 2.5 units at 10.0 each give the price 25.0. The currency code
 * is left out, so the field-order case sees a record without it.
 */
const entry = (coinId: string) => ({
  date: Timestamp.now(),
  name: coinId,
  noOfUnits: 2.5,
  notes: "",
  coinIcon: "",
  coinSymbol: coinId,
  perCoin: 10.0,
  coinId,
  buyInCurrency: "$",
  price: 25.0,
  createdDate: Timestamp.now(),
  updatedDate: Timestamp.now(),
});

/** A case may answer "skip" when the backend under test cannot exercise it (the emulator has no sign-in). */
type Case = [string, (env: ContractEnv) => Promise<unknown>];

/**
 * Each case starts from a freshly prepared environment, so fixed ids such as "dev-buy" cannot
 * collide between cases and none may rely on data left by another.
 */
const cases: Case[] = [
  [
    'a document added with a generated id carries its own id as "uid" from its first write',
    async (env) => {
      const ads = new CustomAdService(await env.admin());
      const ref = await ads.addDocument(ad("hello"));
      const stored = (await ref.get()).data();
      expect(stored?.uid).toBe(ref.id);
      expect(stored?.createdDate).toBeInstanceOf(Timestamp);
    },
  ],
  [
    "addDocumentWithCustomId replaces an existing document entirely",
    async (env) => {
      const users = new UserServices(await env.device("dev-a"));
      await users.addDocumentWithCustomId("dev-a", { deviceId: "dev-a", isAdmin: false, createdDate: Timestamp.now() });
      // The second write drops createdDate and adds updatedDate. A merge would leave four keys,
      // while a replacement leaves the three expected below.
      await users.addDocumentWithCustomId("dev-a", { deviceId: "dev-a", isAdmin: false, updatedDate: Timestamp.now() });
      const data = (await users.db.collection("user").doc("dev-a").get()).data()!;
      expect(Object.keys(data).sort()).toEqual(["deviceId", "isAdmin", "updatedDate"]);
    },
  ],
  [
    "updateDocument merges fields and keeps the others",
    async (env) => {
      const admin = await env.admin();
      const users = new UserServices(admin);
      const settings = await users.getAdminUserData();
      await users.updateDocument({ numberOfAdsToShow: 5, termsAndCondition: "https://example.com/terms" }, settings.uid!);
      const after = await users.getSingleUserData(settings.uid!);
      // isAdmin and uid were not part of the update, so finding them here proves that the other
      // fields survived.
      expect(after).toMatchObject({ numberOfAdsToShow: 5, termsAndCondition: "https://example.com/terms", isAdmin: true, uid: settings.uid });
    },
  ],
  [
    "updating a missing document fails and creates nothing",
    async (env) => {
      const ads = new CustomAdService(await env.admin());
      await expect(ads.updateDocument({ text: "x" }, "missing-ad")).rejects.toThrow();
      // The rejection alone is not enough: a store that created the document and then failed would
      // pass the line above, so its absence is checked too.
      expect((await ads.db.collection("customAd").doc("missing-ad").get()).exists).toBe(false);
    },
  ],
  [
    "timestamps keep microsecond precision through the store",
    async (env) => {
      const ads = new CustomAdService(await env.admin());
      // The last three digits are the point: a store keeping only milliseconds would return
      // 1_700_000_000_123_000. The value is below 2^53, so a JavaScript number holds it exactly.
      const when = Timestamp.fromMicrosecondsSinceEpoch(1_700_000_000_123_456);
      const ref = await ads.addDocument(ad("precise", when));
      expect(((await ref.get()).data()!.createdDate as Timestamp).microsecondsSinceEpoch).toBe(1_700_000_000_123_456);
    },
  ],
  [
    "a login with the right credentials whose document is not an administrator's finds nothing",
    async (env) => {
      if (!env.full) return "skip";
      const admin = await env.admin();
      const users = new UserServices(admin);
      const settings = await users.getAdminUserData();
      // Writes the same document back with only isAdmin flipped. The settings are read beforehand
      // because they supply both the id and the other fields.
      await env.seed("user", settings.uid!, { ...settings.toJson(), isAdmin: false });
      await expect(new UserServices(await env.device("dev-login")).getAdminUser(ADMIN_PASSWORD, ADMIN_LOGIN)).rejects.toThrow("No administrator matches this login");
    },
  ],
  [
    "a wrong password finds nothing",
    async (env) => {
      if (!env.full) return "skip";
      await expect(new UserServices(await env.device("dev-login")).getAdminUser("not-the-password", ADMIN_LOGIN)).rejects.toThrow("No administrator matches this login");
    },
  ],
  [
    "with two administrator documents the settings and the admin read take the store's first",
    async (env) => {
      const admin = await env.admin();
      const users = new UserServices(admin);
      const original = await users.getAdminUserData();
      await env.seed("user", "0000-second-admin", { uid: "0000-second-admin", isAdmin: true, termsAndCondition: "second" });
      // The expected winner is asked of the store itself instead of being fixed here, since its
      // order depends on the ids. In the emulator run "0000-second-admin" sorts before
      // "settings-admin", so the seeded document comes first.
      const storeFirst = (await users.db.collection("user").where("isAdmin", "==", true).get()).docs[0].id;
      expect([original.uid, "0000-second-admin"]).toContain(storeFirst);
      expect((await users.getAdminUserData()).uid).toBe(storeFirst);
      const phone = new UserServices(await env.device("dev-settings"));
      // Two administrator documents match by now, so a snapshot of size 1 also shows that the
      // settings stream delivers just one of them.
      const snap = await waitFor(phone.getSettings(), (s) => s.size === 1);
      expect(snap.docs[0].id).toBe(storeFirst);
    },
  ],
  [
    "a new device document raises the client count on the next delivery; the administrator is never counted",
    async (env) => {
      const users = new UserServices(await env.admin());
      const counts: number[] = [];
      const stop = users.getTotalClient().listen((n) => void counts.push(n));
      // The first delivery has to arrive before the device is added; otherwise the count could
      // start at 1 and the rise from 0 would never be seen.
      await expect.poll(() => counts.length).toBeGreaterThan(0);
      // Zero although an administrator document already exists in the same collection.
      expect(counts[0]).toBe(0);
      await new UserServices(await env.device("dev-count")).addDocumentWithCustomId("dev-count", deviceDoc("dev-count"));
      // Looks at the latest count rather than a fixed position, so a repeated delivery of the same
      // number does no harm.
      await expect.poll(() => counts.at(-1)).toBe(1);
      const list = await waitFor(users.getClientData(), (l) => l.length === 1);
      expect(list[0].deviceId).toBe("dev-count");
      stop();
    },
  ],
  [
    "custom ads come newest first and getLatestCustomAd(3) delivers at most the three newest",
    async (env) => {
      const ads = new CustomAdService(await env.admin());
      // The dates lie one microsecond apart, so "ad 4" is the newest. A store that rounded to
      // milliseconds would see five equal dates and lose the order.
      for (let i = 0; i < 5; i++) await ads.addDocument(ad(`ad ${i}`, Timestamp.fromMicrosecondsSinceEpoch(1_700_000_000_000_000 + i)));
      const phoneAds = new CustomAdService(await env.device("dev-ads"));
      const latest = await waitFor(phoneAds.getLatestCustomAd(3), (l) => l.length > 0);
      expect(latest.map((a) => a.text)).toEqual(["ad 4", "ad 3", "ad 2"]);
      const all = await waitFor(ads.getCustomAdList(), (l) => l.length > 0);
      expect(all.map((a) => a.text)).toEqual(["ad 4", "ad 3", "ad 2", "ad 1", "ad 0"]);
    },
  ],
  [
    "a custom ad created later reaches a live list that is already open, in first place",
    async (env) => {
      const ads = new CustomAdService(await env.admin());
      await ads.addDocument(ad("old"));
      const phone = new CustomAdService(await env.device("dev-live"));
      // One listener throughout: the list is open (its first result delivered) before the new ad is added.
      const live = record(phone.getLatestCustomAd(3));
      try {
        // Waits until the open listener has delivered the old ad alone. Adding the new one earlier
        // could put both in the first result, which would prove nothing about live updates.
        await vi.waitFor(() => expect(live.values.at(-1)?.map((a) => a.text)).toEqual(["old"]), { timeout: 15_000 });
        await ads.addDocument(ad("new"));
        await vi.waitFor(() => expect(live.values.at(-1)?.map((a) => a.text)).toEqual(["new", "old"]), { timeout: 15_000 });
        expect(live.errors).toEqual([]);
      } finally {
        // Runs even when an expectation above fails, so the listener does not outlive its case.
        live.stop();
      }
    },
  ],
  [
    "the first purchase creates the device document and then the entry; a second adds only the entry",
    async (env) => {
      const phone = await env.device("dev-buy");
      const portfolio = new PortfolioService(phone, "dev-buy");
      await portfolio.addNewPortfolio(entry("bitcoin"), deviceDoc("dev-buy"));
      const device = (await phone.store.collection("user").doc("dev-buy").get()).data()!;
      // Compares the exact key set, so the device document must be stored as given, without an
      // added uid.
      expect(Object.keys(device).sort()).toEqual(["createdDate", "deviceId", "isAdmin", "updatedDate"]);
      expect(device).toMatchObject({ deviceId: "dev-buy", isAdmin: false });
      const one = await waitFor(portfolio.getPortfolioList(), (l) => l.length === 1);
      const firstEntry = (await phone.store.collection("user/dev-buy/portfolio").get()).docs[0];
      // The uid in the delivered record must be the stored document's own id, because removal
      // later addresses the entry by it.
      expect(one[0].uid).toBe(firstEntry.id);
      // The date one microsecond after the epoch is a marker: if the second purchase rewrote the
      // device document, createdDate would change and the last check of this case would fail.
      await portfolio.addNewPortfolio(entry("ethereum"), { ...deviceDoc("dev-buy"), createdDate: Timestamp.fromMicrosecondsSinceEpoch(1) });
      const two = await waitFor(portfolio.getPortfolioList(), (l) => l.length === 2);
      // Sorted before comparing, so this case makes no claim about the order in which entries are
      // delivered.
      expect(two.map((e) => e.coinId).sort()).toEqual(["bitcoin", "ethereum"]);
      const again = (await phone.store.collection("user").doc("dev-buy").get()).data()!;
      expect((again.createdDate as Timestamp).isEqual(device.createdDate as Timestamp)).toBe(true);
    },
  ],
  [
    'deleting an entry by its "uid" drops it from the next list',
    async (env) => {
      const portfolio = new PortfolioService(await env.device("dev-del"), "dev-del");
      await portfolio.addNewPortfolio(entry("bitcoin"), deviceDoc("dev-del"));
      await portfolio.addNewPortfolio(entry("solana"), deviceDoc("dev-del"));
      const list = await waitFor(portfolio.getPortfolioList(), (l) => l.length === 2);
      // Resolves with the second delivery of one listener: the first holds both entries, the
      // second must follow from the removal.
      const next = new Promise<string[]>((resolve) => {
        let seen = 0;
        const stop = portfolio.getPortfolioList().listen((l) => {
          if (++seen === 2) {
            stop();
            resolve(l.map((e) => e.coinId!));
          }
        });
        void (async () => {
          // Removing only after the first delivery keeps the two apart. Were the entry deleted
          // sooner, the first list might already lack it and a second might never come, leaving
          // the promise pending.
          await expect.poll(() => seen).toBe(1);
          await portfolio.removeDocument(list.find((e) => e.coinId === "bitcoin")!.uid!);
        })();
      });
      expect(await next).toEqual(["solana"]);
    },
  ],
  [
    "an entry reads back with its numbers as reals and its fields in the record's order",
    async (env) => {
      const portfolio = new PortfolioService(await env.device("dev-json"), "dev-json");
      await portfolio.addNewPortfolio(entry("bitcoin"), deviceDoc("dev-json"));
      const [model] = await waitFor(portfolio.getPortfolioList(), (l) => l.length === 1);
      // The keys are not sorted here, so their order is part of the check. buyInCurrencyCode is
      // missing from the list because the entry was bought without one.
      expect(Object.keys(model.toJson())).toEqual(["uid", "date", "name", "coinIcon", "coinSymbol", "buyInCurrency", "coinId", "noOfUnits", "notes", "perCoin", "price", "createdDate", "updatedDate"]);
      expect(model).toMatchObject({ noOfUnits: 2.5, perCoin: 10, price: 25 });
    },
  ],
  [
    "an entry keeps the code of the currency it was bought in, written after its symbol",
    async (env) => {
      const portfolio = new PortfolioService(await env.device("dev-code"), "dev-code");
      await portfolio.addNewPortfolio({ ...entry("bitcoin"), buyInCurrencyCode: "eur" }, deviceDoc("dev-code"));
      const [model] = await waitFor(portfolio.getPortfolioList(), (l) => l.length === 1);
      expect(model.buyInCurrencyCode).toBe("eur");
      const keys = Object.keys(model.toJson());
      // Only the position relative to buyInCurrency counts, so fields added elsewhere do not break
      // this. A missing code gives index -1 and fails.
      expect(keys.indexOf("buyInCurrencyCode")).toBe(keys.indexOf("buyInCurrency") + 1);
    },
  ],
];

/**
 * Registers the whole case list for one backend. setUp returns the environment together with the
 * function that tears it down.
 */
function contract(label: string, setUp: () => Promise<{ env: ContractEnv; done: () => Promise<void> }>): void {
  describe(`document store contract (${label})`, () => {
    let env: ContractEnv;
    let done: () => Promise<void>;
    // Runs before every case, not once per suite, which is what gives each case its own data.
    beforeEach(async () => ({ env, done } = await setUp()));
    afterEach(async () => done());
    // it.for hands over the tuple as one argument and the test context as the second; it.each
    // would spread the tuple and pass no context, and the context is needed to skip.
    it.for(cases)("%s", async ([, run], ctx) => {
      // The case decides while running whether it can be exercised, so the skip is reported after
      // its body has returned.
      if ((await run(env)) === "skip") ctx.skip();
    });
  });
}

contract("local backend", async () => {
  const local: LocalTestBackend = await startLocalTestBackend();
  const clouds: Cloud[] = [];
  const keep = (c: Cloud) => {
    clouds.push(c);
    return c;
  };
  return {
    env: {
      admin: async () => keep(await local.admin()),
      device: async (id) => keep(await local.device(id)),
      // Goes to the backend directly instead of through a client's cloud, which lets a case store
      // documents that clients may not write.
      seed: async (collection, id, data) => local.seed(collection, id, data),
      full: true,
    },
    done: () => local.close(),
  };
});

/**
 * Worked out while the module loads, because describe.runIf needs the answer when the tests are
 * collected.
 */
const emulatorPresent = firestoreEmulatorPresent();
if (!emulatorPresent) {
  console.warn("\n**** SKIPPED: Firestore emulator contract run — no cloud_firestore_emulator on this machine ****\n");
}

describe.runIf(emulatorPresent)("on the Firestore emulator", () => {
  let emulator: RunningEmulator;
  const projectId = "demo-tallivo-contract";
  // Counts across all cases: Firebase registers apps by name within the process, so every cloud
  // made here needs a name of its own.
  let appCount = 0;
  // One emulator serves every case of this suite, and starting it gets a minute instead of the
  // runner's shorter default.
  beforeAll(async () => {
    setLogLevel("silent");
    emulator = await startFirestoreEmulator();
  }, 60_000);
  // The optional call covers a start that failed, when there is no emulator to stop.
  afterAll(async () => emulator?.stop());

  contract("Firestore emulator", async () => {
    // Since the emulator is shared, the previous case's documents are wiped first; this must come
    // before the administrator document is written below.
    await emulator.clear(projectId);
    const make = async (role: "admin" | "device", deviceId = "") =>
      cloudFromParts(
        createFirebaseCloud({
          config: { projectId, apiKey: "demo-key" },
          role,
          appName: `contract-${++appCount}`,
          countRefreshMs: 100,
          emulator: { host: emulator.host, port: emulator.port },
          preferences: await freshPreferences({ DEVICE_ID: deviceId }),
        }),
      );
    const admin = await make("admin");
    const now = Timestamp.now();
    // The cases expect an administrator document to exist from the start. There is no sign-in here
    // to provide it, so it is written by hand with its own id as uid.
    await admin.store.collection("user").doc("settings-admin").set({ uid: "settings-admin", isAdmin: true, numberOfAdsToShow: 3, termsAndCondition: "", createdDate: now, updatedDate: now });
    return {
      env: {
        // Every call within a case gets the same administrator cloud, whereas each device call
        // builds a new app with its own preferences holding that device id.
        admin: async () => admin,
        device: (id) => make("device", id),
        seed: (collection, id, data) => admin.store.collection(collection).doc(id).set(data),
        full: false,
      },
      // Nothing to undo per case: the next set-up clears the data, and afterAll stops the
      // emulator.
      done: async () => undefined,
    };
  });
});
