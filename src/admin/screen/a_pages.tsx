// The console's screens, fetched only on the desktop: a phone never downloads the console. The
// session moves between the login and the shell through these pages.
import { lazyPage } from "../../utils/lazy_page";
import { setSessionScreens } from "../utils/a_session";

export const ALoginScreenPage = lazyPage<{ notice?: string }>(() => import("./a_login_screen"), "ALoginScreen");
export const ADashboardScreenPage = lazyPage(() => import("./a_dashboard_screen"), "ADashboardScreen");

setSessionScreens({ login: ALoginScreenPage, dashboard: ADashboardScreenPage });
