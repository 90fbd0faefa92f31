// Toasts and message bars every screen uses, on Ionic's toast overlay (`ion-toast`), callable
// from any code: one of each on screen at a time, announced to screen readers.
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";
import { colorToCss as toCss, type ColorValue } from "./app_theme";

export type { ColorValue };

const SHORT_MS = 2000;
const LONG_MS = 3500;
const MESSAGE_BAR_MS = 4000;

type Kind = "toast" | "bar";

/** The class that marks the one shown toast of a kind; one on its way out carries it with "--leaving". */
const CLASS: Record<Kind, string> = { toast: "tallivo-toast", bar: "tallivo-message-bar" };

const slots: Record<Kind, { shown?: HTMLIonToastElement }> = { toast: {}, bar: {} };

function hide(kind: Kind): void {
  const shown = slots[kind].shown;
  slots[kind].shown = undefined;
  if (!shown) return;
  const leaving = `${CLASS[kind]}--leaving`;
  shown.cssClass = [shown.cssClass ?? []].flat().map((c) => (c === CLASS[kind] ? leaving : c));
  shown.classList.replace(CLASS[kind], leaving);
  void shown.dismiss();
}

/** Replaces the toast of this kind by a new one, in the document at once (its `message` tells what it says). */
function replace(kind: Kind, props: Partial<HTMLIonToastElement>, style?: (el: HTMLIonToastElement) => void): void {
  if (typeof document === "undefined") return;
  hide(kind);
  defineToast();
  const el = document.createElement("ion-toast");
  Object.assign(el, { position: "bottom", ...props });
  // Ionic sets its classes when it first draws; ours are there from the start.
  el.classList.add(...[props.cssClass ?? []].flat());
  style?.(el);
  const slot = slots[kind];
  slot.shown = el;
  // Replaced while it was still coming in: it leaves as soon as it is up.
  el.addEventListener("ionToastDidPresent", () => slot.shown !== el && void el.dismiss());
  el.addEventListener("ionToastDidDismiss", () => {
    if (slot.shown === el) slot.shown = undefined;
    // Ionic puts an element-made overlay back where it found it once its dismissal has run out.
    setTimeout(() => el.remove(), 0);
  });
  // Where Ionic's controllers put their overlays.
  (document.querySelector("ion-app") ?? document.body).append(el);
  void el.present();
}

export interface ToastOptions {
  /** Shown for 3.5 s instead of 2 s. */
  long?: boolean;
}

/** Shows a short message above the bottom of the screen; a new toast replaces the shown one. */
export function toast(message: string | null | undefined, options: ToastOptions = {}): void {
  if (!message) return;
  replace("toast", { message, duration: options.long ? LONG_MS : SHORT_MS, cssClass: CLASS.toast, swipeGesture: "vertical" });
}

export interface MessageBarAction {
  label: string;
  color?: ColorValue;
  /** Runs once the bar has started to hide. */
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
  const action = options.action;
  const classes = [CLASS.bar, ...(options.floating ? [] : ["tallivo-message-bar--full"])];
  replace(
    "bar",
    {
      message,
      duration: options.durationMs ?? MESSAGE_BAR_MS,
      cssClass: classes,
      buttons: action
        ? [
            {
              text: action.label,
              side: "end",
              handler: () => {
                hideMessageBar();
                queueMicrotask(() => action.onPress?.());
                return false;
              },
            },
          ]
        : undefined,
    },
    (el) => {
      el.style.setProperty("--background", toCss(options.backgroundColor ?? 0xff323232));
      el.style.setProperty("--color", toCss(options.textColor ?? 0xffffffff));
      el.style.setProperty("--button-color", toCss(action?.color ?? 0xff37cc9b));
    },
  );
}

export function hideMessageBar(): void {
  hide("bar");
}
