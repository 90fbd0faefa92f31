// Toasts and message bars every screen uses: one of each on screen at a time, drawn
// straight into the document so they can be raised from any code, not only from views.
import { colorToCss as toCss, type ColorValue } from "./app_theme";

export type { ColorValue };

const SHORT_MS = 2000;
const LONG_MS = 3500;
const MESSAGE_BAR_MS = 4000;

const hosts = new Map<string, { el: HTMLElement; timer?: ReturnType<typeof setTimeout> }>();

function host(id: string, style: Partial<CSSStyleDeclaration>): HTMLElement | undefined {
  if (typeof document === "undefined") return undefined;
  const known = hosts.get(id);
  if (known && known.el.isConnected) return known.el;
  const el = document.createElement("div");
  el.className = id;
  el.setAttribute("role", "status");
  el.setAttribute("aria-live", "polite");
  Object.assign(el.style, style);
  document.body.appendChild(el);
  hosts.set(id, { el });
  return el;
}

function hideHost(id: string): void {
  const known = hosts.get(id);
  if (!known) return;
  clearTimeout(known.timer);
  known.el.remove();
  hosts.delete(id);
}

function hideLater(id: string, ms: number): void {
  const known = hosts.get(id);
  if (!known) return;
  clearTimeout(known.timer);
  known.timer = setTimeout(() => hideHost(id), ms);
}

export interface ToastOptions {
  /** Shown for 3.5 s instead of 2 s. */
  long?: boolean;
}

/** Shows a short message above the bottom of the screen; a new toast replaces the shown one. */
export function toast(message: string | null | undefined, options: ToastOptions = {}): void {
  if (!message) return;
  const el = host("tallivo-toast", {
    position: "fixed",
    left: "50%",
    bottom: "calc(env(safe-area-inset-bottom, 0px) + 88px)",
    transform: "translateX(-50%)",
    maxWidth: "85vw",
    padding: "10px 16px",
    borderRadius: "20px",
    background: "rgba(58, 58, 62, 0.96)",
    color: "#fff",
    fontSize: "14px",
    lineHeight: "1.35",
    textAlign: "center",
    boxShadow: "0 2px 8px rgba(0, 0, 0, 0.4)",
    zIndex: "100000",
    pointerEvents: "none",
  });
  if (!el) return;
  el.textContent = message;
  hideLater("tallivo-toast", options.long ? LONG_MS : SHORT_MS);
}

export interface MessageBarAction {
  label: string;
  color?: ColorValue;
  /** Runs after the bar has been hidden. */
  onPress?: () => void;
}

export interface MessageBarOptions {
  backgroundColor?: ColorValue;
  textColor?: ColorValue;
  /** Floats above the bottom edge with rounded corners instead of spanning it. */
  floating?: boolean;
  action?: MessageBarAction;
  durationMs?: number;
}

/** Shows a message bar at the bottom, replacing any shown one. */
export function showMessageBar(message: string, options: MessageBarOptions = {}): void {
  hideMessageBar();
  const floating = options.floating ?? false;
  const el = host("tallivo-message-bar", {
    position: "fixed",
    left: floating ? "16px" : "0",
    right: floating ? "16px" : "0",
    bottom: floating ? "calc(env(safe-area-inset-bottom, 0px) + 16px)" : "0",
    display: "flex",
    alignItems: "center",
    gap: "12px",
    padding: "14px 16px",
    paddingBottom: floating ? "14px" : "calc(env(safe-area-inset-bottom, 0px) + 14px)",
    borderRadius: floating ? "8px" : "0",
    background: toCss(options.backgroundColor ?? 0xff323232),
    color: toCss(options.textColor ?? 0xffffffff),
    fontSize: "14px",
    boxShadow: "0 3px 10px rgba(0, 0, 0, 0.45)",
    zIndex: "99999",
  });
  if (!el) return;
  const text = document.createElement("span");
  text.style.flex = "1";
  text.textContent = message;
  el.appendChild(text);
  const action = options.action;
  if (action) {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = action.label;
    Object.assign(button.style, {
      background: "none",
      border: "none",
      padding: "4px 8px",
      font: "inherit",
      fontWeight: "600",
      cursor: "pointer",
      color: toCss(action.color ?? 0xff37cc9b),
    });
    button.addEventListener("click", () => {
      hideMessageBar();
      action.onPress?.();
    });
    el.appendChild(button);
  }
  hideLater("tallivo-message-bar", options.durationMs ?? MESSAGE_BAR_MS);
}

export function hideMessageBar(): void {
  hideHost("tallivo-message-bar");
}
