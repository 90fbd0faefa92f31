// The app's dialogs on Ionic's overlays: a panel (`ion-modal`) or a question (`alertController`)
// over a 40 % black backdrop that scales in over 300 ms, closed by its own buttons or the
// browser's back (Escape on a keyboard). Ionic traps focus and marks the dialog modal; what
// it cannot do is kept here: each dialog a layer of the navigator's history, and a backdrop
// tap that counts only when the press began on the backdrop.
import { createAnimation, type Animation } from "@ionic/react";
import { alertController } from "@ionic/core/components";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { colorToCss as toCss, type ColorValue } from "./app_theme";
import { pushLayer } from "./navigation";

export const DIALOG_ANIMATION_MS = 300;

export type { ColorValue };

export interface DialogOptions {
  /** Whether a tap on the backdrop (pressed and released there) closes the dialog (with no result). */
  dismissible?: boolean;
  /** Accessible name when the content has no element with the id given to `render`. */
  label?: string;
  panelStyle?: CSSProperties;
}

export interface DialogControls<T> {
  close(result?: T): void;
  /** Give this id to the element holding the dialog's title. */
  titleId: string;
}

// ---- History layers ---------------------------------------------------------------------
// Every dialog opens and closes through `openLayer`: while it is up it is one layer of the
// navigator's history, so back (or Escape) closes the top-most dialog and nothing under it.

let openDialogs = 0;
let dialogCount = 0;
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === "Escape" && openDialogs > 0) {
    event.preventDefault();
    history.back();
  }
}

interface OpenLayer {
  /** True once back closed the dialog (its history entry is gone already). */
  readonly left: boolean;
  /** Call once the dialog has closed, whichever way. */
  closed(): Promise<void>;
}

function openLayer(dismiss: () => void): OpenLayer {
  if (!listening) {
    listening = true;
    window.addEventListener("keydown", onKeyDown);
  }
  openDialogs += 1;
  let left = false;
  let open = true;
  const release = pushLayer(() => {
    left = true;
    dismiss();
  });
  return {
    get left() {
      return left;
    },
    closed() {
      if (open) {
        open = false;
        openDialogs -= 1;
        release();
      }
      return Promise.resolve();
    },
  };
}

// ---- Looks and the backdrop ---------------------------------------------------------------

const reducedMotion = () => typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

/** The panel grows from nothing while the backdrop fades in to its 40 %. */
function scaleIn(base: HTMLElement): Animation {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation().addElement(root.querySelector("ion-backdrop")!).fromTo("opacity", "0.01", "var(--backdrop-opacity)");
  const panel = createAnimation().addElement(root.querySelector(".modal-wrapper, .alert-wrapper")!).fromTo("transform", "scale(0)", "scale(1)").fromTo("opacity", "1", "1");
  return createAnimation()
    .addElement(base)
    .easing("ease-out")
    .duration(reducedMotion() ? 0 : DIALOG_ANIMATION_MS)
    .addAnimation([backdrop, panel]);
}

function fadeOut(base: HTMLElement): Animation {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation().addElement(root.querySelector("ion-backdrop")!).fromTo("opacity", "var(--backdrop-opacity)", "0");
  const panel = createAnimation().addElement(root.querySelector(".modal-wrapper, .alert-wrapper")!).fromTo("opacity", "1", "0");
  return createAnimation()
    .addElement(base)
    .easing("ease-in")
    .duration(reducedMotion() ? 0 : 150)
    .addAnimation([backdrop, panel]);
}

/**
 * Taps on the backdrop of an overlay element. A dialog opened by a long press appears under
 * the still-pressed finger: the release lands on the backdrop and must not close it, so only
 * a press that began there counts. Ionic's own backdrop dismissal has no such rule.
 */
function onBackdropTap(overlay: HTMLElement, tapped: () => void): () => void {
  // The modal's backdrop lies in its shadow root (events seem to come from the host); the alert's is a child.
  const isBackdrop = (target: EventTarget | null) => target === overlay || (target instanceof Element && target.tagName === "ION-BACKDROP");
  let pressed = false;
  const down = (e: Event) => (pressed = isBackdrop(e.target));
  const click = (e: Event) => {
    const began = pressed;
    pressed = false;
    if (began && isBackdrop(e.target)) tapped();
  };
  // Capturing: Ionic's backdrop stops the click from going further.
  overlay.addEventListener("pointerdown", down, true);
  overlay.addEventListener("click", click, true);
  return () => {
    overlay.removeEventListener("pointerdown", down, true);
    overlay.removeEventListener("click", click, true);
  };
}

// ---- Panels ---------------------------------------------------------------------------------

/**
 * Shows a dialog and resolves with the result it is closed with (undefined for back or the
 * backdrop). The promise resolves once the history is settled, so callers may navigate right away.
 */
export function showScaleDialog<T = void>(render: (controls: DialogControls<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  defineModal();
  const modal = document.createElement("ion-modal");
  let result: T | undefined;
  // Asked before the panel is up (a quick back), it closes as soon as it is.
  let closing = false;
  const dismiss = () => {
    closing = true;
    void modal.dismiss();
  };
  const layer = openLayer(dismiss);
  const titleId = `tallivo-dialog-title-${++dialogCount}`;
  const controls: DialogControls<T> = {
    close: (value) => {
      result = value;
      dismiss();
    },
    titleId,
  };
  const { maxWidth, ...panelStyle } = options.panelStyle ?? {};
  const page = document.createElement("div");
  page.className = "ion-page";
  const root = createRoot(page);
  // In the document, where Ionic's controllers put their overlays, only once it has its content.
  const drawn = new Promise<HTMLElement>((resolve) =>
    root.render(
      <DialogPanel titleId={titleId} label={options.label} style={panelStyle} onDrawn={(panel) => resolve(attach(modal, panel))}>
        {render(controls)}
      </DialogPanel>,
    ),
  );

  modal.className = "tallivo-dialog";
  modal.setAttribute("data-testid", "dialog-backdrop");
  // Back, Escape and the backdrop go through the history layer, never Ionic's own dismissal.
  modal.backdropDismiss = false;
  modal.enterAnimation = scaleIn;
  modal.leaveAnimation = fadeOut;
  if (maxWidth !== undefined) modal.style.setProperty("--max-width", typeof maxWidth === "number" ? `${maxWidth}px` : maxWidth);
  modal.append(page);
  const stopTaps = onBackdropTap(modal, () => options.dismissible && dismiss());
  modal.addEventListener("ionModalWillPresent", () => moveDialogRole(modal), { once: true });

  return (async () => {
    const panel = await drawn;
    await modal.present();
    // A screen reader starts reading at the dialog, not at what happened to be focused.
    if (!panel.contains(document.activeElement)) panel.focus();
    if (closing) void modal.dismiss();
    await modal.onDidDismiss();
    stopTaps();
    root.unmount();
    // Ionic puts an element-made modal back where it found it once its dismissal has run out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    modal.remove();
    await layer.closed();
    return layer.left ? undefined : result;
  })();
}

function attach(modal: HTMLIonModalElement, panel: HTMLElement): HTMLElement {
  (document.querySelector("ion-app") ?? document.body).append(modal);
  return panel;
}

interface DialogPanelProps {
  titleId: string;
  label?: string;
  style: CSSProperties;
  /** Called once the content is in the document, so it is there before the panel grows in. */
  onDrawn(panel: HTMLElement): void;
  children: ReactNode;
}

/** Our own panel holds the content and is the dialog for assistive technology (see `moveDialogRole`). */
function DialogPanel({ titleId, label, style, onDrawn, children }: DialogPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => onDrawn(panel.current!), [onDrawn]);
  return (
    <div ref={panel} className="tallivo-dialog__panel" role="dialog" aria-modal="true" aria-labelledby={label ? undefined : titleId} aria-label={label} tabIndex={-1} style={style}>
      {children}
    </div>
  );
}

/**
 * Ionic marks its panel wrapper, inside the modal's shadow root, as the dialog. The content
 * is slotted into it from outside, so neither a reference to the title's id nor a search
 * within the dialog reaches it: our own panel, which holds the content, is the dialog instead.
 */
function moveDialogRole(modal: HTMLIonModalElement): void {
  const wrapper = modal.shadowRoot?.querySelector(".modal-wrapper");
  wrapper?.removeAttribute("role");
  wrapper?.removeAttribute("aria-modal");
}

// ---- Questions ----------------------------------------------------------------------------

export interface ConfirmOptions {
  /** "delete" brings the delete defaults: "Do you want to delete?", "Cancel" and a red "Delete". */
  kind?: "confirm" | "delete";
  title?: string;
  titleColor?: ColorValue;
  positiveText?: string;
  negativeText?: string;
  /** Colour of the confirming button. */
  accentColor?: ColorValue;
}

/** Asks a yes/no question; resolves true only for the confirming button. */
export async function showConfirmDialog(options: ConfirmOptions = {}): Promise<boolean> {
  const deleting = options.kind === "delete";
  defineAlert();
  const alert = await alertController.create({
    header: options.title ?? (deleting ? "Do you want to delete?" : "Are you sure?"),
    cssClass: "tallivo-confirm",
    backdropDismiss: false,
    enterAnimation: scaleIn,
    leaveAnimation: fadeOut,
    buttons: [
      { text: options.negativeText ?? "Cancel", role: "cancel", cssClass: "tallivo-confirm__negative" },
      { text: options.positiveText ?? (deleting ? "Delete" : "Yes"), role: "confirm", cssClass: "tallivo-confirm__positive" },
    ],
  });
  alert.style.setProperty("--tallivo-accent", toCss(options.accentColor ?? (deleting ? 0xfff44336 : 0xff37cc9b)));
  if (options.titleColor !== undefined) alert.style.setProperty("--tallivo-title-color", toCss(options.titleColor));
  let closing = false;
  const dismiss = () => {
    closing = true;
    void alert.dismiss();
  };
  const layer = openLayer(dismiss);
  const stopTaps = onBackdropTap(alert, dismiss);
  await alert.present();
  if (closing) void alert.dismiss();
  const { role } = await alert.onDidDismiss();
  stopTaps();
  await layer.closed();
  return role === "confirm" && !layer.left;
}
