// The platform's link opener: hands an outside address to the browser (or, in a future
// native wrapper, to the system). Opened pages never get a handle back to the app.
import { openInAppWebView } from "./in_app_web_view";

export interface LinkOpenOptions {
  /** Asked for an in-app web view: the app's overlay page where the site allows framing, else a popup window. */
  inAppWebView: boolean;
}

export interface LinkOpener {
  /** True when the address was handed over; false when the platform refused it. */
  open(url: string, options: LinkOpenOptions): Promise<boolean>;
}

/** Browser opener: a new browsing context with `noopener`; the in-app web view decides on its own. */
export const browserLinkOpener: LinkOpener = {
  async open(url, { inAppWebView }) {
    if (typeof window === "undefined" || typeof window.open !== "function") return false;
    try {
      if (inAppWebView) return openInAppWebView(url);
      // With noopener the browser returns no window handle, so the hand-over itself is the success.
      window.open(url, "_blank", "noopener");
      return true;
    } catch {
      return false;
    }
  },
};

let current: LinkOpener = browserLinkOpener;

export function linkOpener(): LinkOpener {
  return current;
}

/** Test seam: put a fake opener in; pass undefined to restore the browser's. */
export function setLinkOpener(opener: LinkOpener | undefined): void {
  current = opener ?? browserLinkOpener;
}
