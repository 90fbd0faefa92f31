// The in-app web view on the web: an overlay page of the app (title bar with close, the
// address, the page in a sandboxed frame) for sites that allow framing, and a new browsing
// context with noopener for those that refuse, which is most of them.
import { IonIcon } from "@ionic/react";
import { close as closeIcon, openOutline } from "ionicons/icons";
import { translate, translateOr } from "../utils/app_localizations";
import { showScaleDialog } from "../utils/dialogs";
import "./in_app_web_view.css";

/** Decides whether a page may be shown in the overlay's frame. */
export interface FramingPolicy {
  allowsFraming(url: URL): boolean;
}

/**
 * A cross-origin page's framing headers cannot be read from the browser, and a refused frame
 * shows only the browser's error page; so only pages known to allow it (our own) are framed.
 */
export const sameOriginFraming: FramingPolicy = {
  allowsFraming: (url) => typeof location !== "undefined" && url.origin === location.origin,
};

let policy: FramingPolicy = sameOriginFraming;

/** Test and embedder seam: another framing policy; undefined restores the default. */
export function setFramingPolicy(next: FramingPolicy | undefined): void {
  policy = next ?? sameOriginFraming;
}

/** Always: scripts run (the web view has JavaScript), forms post, links may open new contexts. */
const SANDBOX = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";

/**
 * The frame's sandbox. A page of another origin keeps its own origin (its cookies and storage
 * work); a page of ours never gets it, since with scripts that would let it lift the sandbox.
 */
export function sandboxFor(url: URL): string {
  const own = typeof location !== "undefined" && url.origin === location.origin;
  return own ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

function openNewContext(url: string): boolean {
  if (typeof window === "undefined" || typeof window.open !== "function") return false;
  // With noopener the browser returns no window handle, so the hand-over itself is the success.
  window.open(url, "_blank", "noopener,popup");
  return true;
}

function WebViewPage({ url, titleId, onClose }: { url: URL; titleId: string; onClose(): void }) {
  const address = url.href;
  return (
    <div className="web-view" data-testid="web-view">
      <div className="web-view__bar">
        <button type="button" className="web-view__button" aria-label={translate("lbl_close")} onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <div className="web-view__titles">
          <h2 id={titleId} className="web-view__title">
            {url.host}
          </h2>
          <span className="web-view__address" data-testid="web-view-address">
            {address}
          </span>
        </div>
        <button
          type="button"
          className="web-view__button"
          aria-label={translateOr("lbl_open_in_browser", "Open in browser")}
          onClick={() => {
            openNewContext(address);
            onClose();
          }}
        >
          <IonIcon icon={openOutline} aria-hidden="true" />
        </button>
      </div>
      <iframe className="web-view__frame" src={address} title={address} sandbox={sandboxFor(url)} referrerPolicy="no-referrer" />
    </div>
  );
}

const PAGE_STYLE = { position: "fixed", inset: 0, width: "auto", maxWidth: "none", maxHeight: "none", padding: 0, borderRadius: 0, overflow: "hidden", animation: "none" } as const;

/** Shows the overlay page; back (or Escape) closes it like any dialog. */
function showOverlay(url: URL): void {
  void showScaleDialog<void>(({ titleId, close }) => <WebViewPage url={url} titleId={titleId} onClose={() => close()} />, { panelStyle: PAGE_STYLE });
}

/** Opens a web address in the in-app web view; false when the browser could not take it. */
export function openInAppWebView(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (policy.allowsFraming(url)) {
    showOverlay(url);
    return true;
  }
  return openNewContext(address);
}
