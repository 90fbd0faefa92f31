// Makes the built app installable and usable offline: registers its service worker, looks for a
// new build whenever the app comes back to the front, and reloads a page of an older build once
// a newer worker has taken over (a running page never stays on code the server no longer has).
import { Workbox } from "workbox-window";
import { BUILD_ID, BUILD_ID_REQUEST } from "../sw/build_id";

/** How long the page waits for the worker to name its build. */
const ASK_MS = 3000;

function askWorkerBuild(wb: Workbox): Promise<unknown> {
  return Promise.race([wb.messageSW({ type: BUILD_ID_REQUEST }), new Promise((resolve) => setTimeout(resolve, ASK_MS))]);
}

/** Only production builds have a worker (the development server serves sources). */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const wb = new Workbox("/sw.js", { scope: "/" });
  wb.addEventListener("controlling", (event) => {
    if (!event.isUpdate) return;
    void askWorkerBuild(wb).then((build) => {
      if (build !== BUILD_ID) location.reload();
    });
  });
  wb.register().catch((error: unknown) => console.warn("Service worker not registered:", error));
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") void wb.update().catch(() => undefined);
  });
}
