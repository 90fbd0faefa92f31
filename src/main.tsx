// Entry point: runs the start-up sequence, then draws the root application. Also the home
// of the process-wide instances (they live in app_instances so modules need not import the entry).
import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/my_app";
// Registers the cloud initialisation (step 2) and the admin-settings copy (step 7).
import "./platform/cloud/start_up_hooks";
import { installAdNetwork } from "./platform/ad_network";
import { isPhone } from "./platform/platform";
import { getSettings } from "./platform/settings";
import { reportUiError } from "./platform/ui_error_hook";
import { startUp } from "./start_up";
import type { Page } from "./utils/navigation";

export * from "./app_instances";
export { userServices } from "./admin/services/user_services";
export { customAdService } from "./admin/services/custom_ad_service";
export { portfolioService } from "./network/portfolio_services";

/** Draws the root; errors React reports outside the error boundary go to the UI error hook too. */
export function renderApp(container: HTMLElement, firstScreen?: Page): void {
  createRoot(container, {
    onUncaughtError: (error) => void reportUiError(error),
    // The error boundary reports what it catches.
    onCaughtError: () => {},
  }).render(<MyApp firstScreen={firstScreen} />);
}

export async function main(): Promise<void> {
  await startUp({ bindToolkit: () => setupIonicReact({ mode: "md" }) });
  const query = new URLSearchParams(location.search);
  if (isPhone()) await installAdNetwork(query, { banner: getSettings().webBannerAdUnit, interstitial: getSettings().webInterstitialAdUnit });
  // Browser-test hooks, each a separate chunk that production never loads.
  const testRoot = query.has("e2e-navigation") ? (await import("./app/navigation_test_page")).navigationTestPage : undefined;
  renderApp(document.getElementById("root")!, testRoot);
  if (query.has("e2e-pair-dialog")) void import("./widgets/pair_dialog_e2e");
  if (query.has("e2e-coin-store")) void import("./screens/coin_all_list_e2e");
  if (query.has("e2e-exchange-screen")) void import("./screens/exchange_screen_e2e");
  if (query.has("e2e-language")) void import("./app/language_e2e");
  if (query.has("e2e-overlays")) void import("./utils/overlays_e2e");
}

if (typeof document !== "undefined" && document.getElementById("root")) {
  main().catch((error: unknown) => {
    console.error("Start-up failed:", error);
    // The root app never starts; say so instead of leaving a blank page.
    document.getElementById("root")!.textContent = `Crypto Tallivo could not start: ${error instanceof Error ? error.message : String(error)}`;
  });
}
