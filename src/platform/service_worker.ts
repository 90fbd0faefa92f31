// Makes the built app installable and usable offline: registers its service worker, looks for a
// new build whenever the app comes back to the front, and reloads a page of an older build once
// a newer worker has taken over (a running page never stays on code the server no longer has).
import { Workbox } from "workbox-window";
import { BUILD_ID, BUILD_ID_REQUEST } from "../sw/build_id";

/** How long the page waits for the worker to name its build. */
const ASK_MS = 3000;

/** The build of the worker now in control; undefined when it does not answer in time. */
function askWorkerBuild(worker: ServiceWorker): Promise<unknown> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(undefined), ASK_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(event.data);
    };
    worker.postMessage({ type: BUILD_ID_REQUEST }, [channel.port2]);
  });
}

/** Only production builds have a worker (the development server serves sources). */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  // Every change of worker (the first one included) is checked: only another build reloads.
  navigator.serviceWorker.addEventListener("controllerchange", () => {
    const worker = navigator.serviceWorker.controller;
    if (!worker) return;
    void askWorkerBuild(worker).then((build) => {
      if (build !== BUILD_ID) location.reload();
    });
  });
  const wb = new Workbox("/sw.js", { scope: "/" });
  wb.register().catch((error: unknown) => console.warn("Service worker not registered:", error));
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") void wb.update().catch(() => undefined);
  });
}
