// Live settings fan-out: 1,000 phones subscribed to the settings document on loopback;
// the administrator changes a setting; time until every phone has the new result.
import { startBackend } from "../e2e/backend.ts";
import { UserServices } from "../src/admin/services/user_services.ts";
import { freshPreferences, localCloud } from "../src/platform/cloud/testing/backends.ts";

const PHONES = 1000;
const ROUNDS = 20;

/**
 * With an even count this takes the upper of the two middle values: for 20 rounds, index 10, the
 * 11th smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<void> {
  const backend = await startBackend();
  try {
    const adminCloud = localCloud(backend.url, "admin", await freshPreferences());
    await adminCloud.auth.signInAdmin("admin@tallivo.local", "e2e-admin-password");
    const admin = new UserServices(adminCloud);
    const settingsId = (await admin.getAdminUserData()).uid!;

    let target = -1;
    let waiting = 0;
    let allArrived: () => void = () => {};
    // The last value each phone saw, so that a repeated snapshot with the same number doesn't
    // count that phone twice in a round.
    const latest = new Array<number>(PHONES).fill(-1);
    const stops: (() => void)[] = [];
    let subscribed = 0;
    const allSubscribed = new Promise<void>((resolve) => {
      void (async () => {
        // Phones are set up one after another, each with its own preferences and device id. The
        // loop doesn't wait for first snapshots; those are counted in the listener.
        for (let i = 0; i < PHONES; i++) {
          const phone = new UserServices(localCloud(backend.url, "device", await freshPreferences({ DEVICE_ID: `bench-${i}` })));
          let first = true;
          stops.push(
            phone.getSettings().listen((snap) => {
              const n = snap.docs[0]?.data()?.numberOfAdsToShow as number;
              if (first) {
                // A phone counts as subscribed once its first snapshot arrives, so the rounds
                // start with all 1,000 listeners live.
                first = false;
                if (++subscribed === PHONES) resolve();
              }
              // Runs before latest is updated, since it compares the new number with the previous
              // one. The phone that brings waiting from 1 to 0 ends the round.
              if (n === target && latest[i] !== n && --waiting === 0) allArrived();
              latest[i] = n;
            }),
          );
        }
      })();
    });
    await allSubscribed;

    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Targets run from 100 to 119, so each round writes a number the round before did not.
      // Target, counter and resolver are all set before the update is sent, because snapshots can
      // arrive before the update call itself returns.
      target = 100 + round;
      waiting = PHONES;
      const arrived = new Promise<void>((resolve) => (allArrived = resolve));
      const start = performance.now();
      await admin.updateDocument({ numberOfAdsToShow: target }, settingsId);
      await arrived;
      // Covers the administrator's write as well as the fan-out, up to the last phone.
      times.push(performance.now() - start);
    }
    for (const stop of stops) stop();
    console.log(`${PHONES} live settings subscriptions, ${ROUNDS} settings changes`);
    console.log(`  time until all have the new result: median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms (goal: median <= 100 ms)`);
  } finally {
    await backend.close();
  }
}
