// The console's administrator session: signing in (the backend checks the password), the
// two login preferences, logging out, and going back to the login when the backend no
// longer accepts the session.
import type { ComponentType } from "react";
import { createElement } from "react";
import { preferences } from "../../platform/preferences";
import { IS_LOGGED_IN, USER_ID } from "../../utils/app_constant";
import { showConfirmDialog } from "../../utils/dialogs";
import { pushAsOnly } from "../../utils/navigation";
import { debugLog } from "../services/BaseService";
import { userServices } from "../services/user_services";

export const SESSION_ENDED = "Your session has ended. Please log in again.";
export const LOGOUT_QUESTION = "Are you sure want to perform this action?";

/** The two screens a session moves between. The console's page list hands them in, so this module sits below the screens that use it. */
export interface SessionScreens {
  login: ComponentType<{ notice?: string }>;
  dashboard: ComponentType;
}

let screens: SessionScreens | undefined;

export function setSessionScreens(next: SessionScreens): void {
  screens = next;
}

function sessionScreens(): SessionScreens {
  if (!screens) throw new Error("The console's screens are not set");
  return screens;
}

/** Signs in and opens the console shell; fails with the lookup's error. */
export async function signIn(loginName: string, password: string): Promise<void> {
  const admin = await userServices.getAdminUser(password, loginName);
  await preferences.setValue(IS_LOGGED_IN, true);
  await preferences.setValue(USER_ID, admin.uid ?? "");
  const { dashboard } = sessionScreens();
  await pushAsOnly(() => createElement(dashboard), { transition: "fade" }).catch(() => undefined);
}

async function forget(): Promise<void> {
  await preferences.setValue(IS_LOGGED_IN, false);
  await preferences.setValue(USER_ID, "");
}

/** Whether the console may show its shell: logged in, with a session the backend can still judge. */
export function holdsSession(): boolean {
  return preferences.getBool(IS_LOGGED_IN, false) && userServices.hasAdminSession();
}

/** The backend refused the session (expired or revoked): back to the login, saying why. */
export function sessionEnded(): void {
  debugLog("Administrator session ended");
  void forget();
  const { login } = sessionScreens();
  void pushAsOnly(() => createElement(login, { notice: SESSION_ENDED }), { transition: "fade" });
}

/** "Logout" with its confirmation; "Yes" ends the session on the backend too. */
export async function logout(): Promise<void> {
  const yes = await showConfirmDialog({ title: LOGOUT_QUESTION, positiveText: "Yes", negativeText: "Cancel", accentColor: 0xff37cc9b });
  if (!yes) return;
  const { login } = sessionScreens();
  void pushAsOnly(() => createElement(login), { transition: "slide" });
  await forget();
  await userServices.signOutAdmin().catch((error: unknown) => debugLog(`Sign-out: ${String(error)}`));
}
