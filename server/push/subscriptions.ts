// The phones' Web Push subscriptions as the document store keeps them: one document per
// device at user/<deviceId>/pushSubscription/current, written by that device only.
import type { DocumentDb } from "../cloud/db.ts";
import { readSubscription, type StoredSubscription, type SubscriptionStore } from "./web_push_sender.ts";

export const SUBSCRIPTION_COLLECTION = "pushSubscription";
export const SUBSCRIPTION_ID = "current";

export function documentSubscriptionStore(db: DocumentDb): SubscriptionStore {
  const list = db.db.prepare<[], { parent: string; data: string }>("SELECT parent, data FROM docs WHERE parent GLOB 'user/*/pushSubscription' AND id = 'current'");
  return {
    list() {
      const out: StoredSubscription[] = [];
      for (const row of list.all()) {
        const subscription = readSubscription(JSON.parse(row.data));
        if (subscription) out.push({ owner: row.parent.split("/")[1], subscription });
      }
      return out;
    },
    remove(owner, endpoint) {
      const path = `user/${owner}/${SUBSCRIPTION_COLLECTION}/${SUBSCRIPTION_ID}`;
      db.transaction(() => {
        // A phone may have subscribed again meanwhile: only the gone subscription goes.
        if (readSubscription(db.get(path)?.data)?.endpoint === endpoint) db.delete(path);
      });
    },
  };
}
