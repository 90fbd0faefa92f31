// Console-side helpers shared with start-up: the copy of the administrator's settings
// into a phone's preference store.
import { userServices, type UserServices } from "../services/user_services.ts";
import { debugLog } from "../services/BaseService.ts";
import type { UserModel } from "../model/user_model.ts";
import { preferences } from "../../platform/preferences.ts";

/** The settings copied to phones; never the login name or the password. */
const COPIED = ["contactInfo", "isAdmin", "isDisableAdmob", "isDisableCustomAd", "isDisablePushNotification", "termsAndCondition"] as const;

/**
 * Reads the administrator's document and copies its settings into the preference keys of
 * the same names (an absent value leaves its key alone). A failed read is logged in debug
 * builds and goes no further.
 */
export async function setAdminCredential(services: UserServices = userServices): Promise<UserModel | undefined> {
  try {
    const admin = await services.getAdminUserData();
    for (const key of COPIED) {
      const value = admin[key];
      if (value !== undefined) await preferences.setValue(key, value);
    }
    return admin;
  } catch (error) {
    debugLog(`setAdminCredential: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** A custom ad's date as the history shows it: "dd MMM yyyy" in local time. */
export function formatAdDate(date: Date): string {
  return `${String(date.getDate()).padStart(2, "0")} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
