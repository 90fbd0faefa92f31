// Plugs the cloud into start-up: step 2 initialises the chosen backend, step 7 copies the
// administrator's settings into the phone's preferences, and push keeps its subscription there.
import { setAdminCredential } from "../../admin/utils/a_functions.ts";
import { setAdminCredentialHook } from "../../start_up.ts";
import { setCloudInitializer } from "../cloud_init.ts";
import { preferences } from "../preferences.ts";
import { setPushClientFactory } from "../push.ts";
import { browserPushEnvironment, PUSH_SUBSCRIPTION_COLLECTION, PUSH_SUBSCRIPTION_ID, WebPushClient } from "../web_push.ts";
import { cloud, initCloudBackend } from "./cloud.ts";

setCloudInitializer(initCloudBackend);
setAdminCredentialHook(() => setAdminCredential());

/** The device's subscription, beside its own device document; undefined removes it. */
async function saveSubscription(subscription: PushSubscriptionJSON | undefined): Promise<void> {
  const deviceId = preferences.getString("DEVICE_ID", "");
  if (!deviceId) return;
  const ref = cloud().store.doc(`user/${deviceId}/${PUSH_SUBSCRIPTION_COLLECTION}/${PUSH_SUBSCRIPTION_ID}`);
  if (subscription) await ref.set({ endpoint: subscription.endpoint ?? "", expirationTime: subscription.expirationTime ?? null, keys: subscription.keys ?? {} });
  else await ref.delete();
}

setPushClientFactory(() => new WebPushClient(browserPushEnvironment(saveSubscription)));
