// The console's screens, fetched only on the desktop: a phone never downloads the console.
import { lazyPage } from "../../utils/lazy_page";

export const ALoginScreenPage = lazyPage(() => import("./a_login_screen"), "ALoginScreen");
export const ADashboardScreenPage = lazyPage(() => import("./a_dashboard_screen"), "ADashboardScreen");
