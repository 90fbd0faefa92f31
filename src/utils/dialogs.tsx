// The app's dialogs: a panel over a 40 % black backdrop that scales in over 300 ms, closed
// by its own buttons or the browser's back (Escape on a keyboard), and the confirmation dialog.
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { argbToCss, colorToCss as toCss, type ColorValue } from "./app_theme";

export const DIALOG_ANIMATION_MS = 300;

const STATE_KEY = "tallivoDialog";
const STYLE_ID = "tallivo-dialog-style";

export type { ColorValue };

function installStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = `
@keyframes tallivo-dialog-in { from { transform: scale(0); } to { transform: scale(1); } }
@keyframes tallivo-backdrop-in { from { opacity: 0; } to { opacity: 1; } }
@media (prefers-reduced-motion: reduce) { .tallivo-dialog-panel, .tallivo-dialog-backdrop { animation: none !important; } }`;
  document.head.appendChild(style);
}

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

interface OpenDialog {
  token: number;
  dismiss(): void;
}

const open: OpenDialog[] = [];

/** While a dialog is up, the app below it takes no focus, taps or keys. */
function setAppInert(inert: boolean): void {
  const app = document.getElementById("root");
  if (app) app.inert = inert;
}
let nextToken = 0;
let listening = false;

function currentToken(state: unknown): number {
  const token = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof token === "number" ? token : 0;
}

/** Back from a dialog's history entry: close every dialog above the entry now current. */
function onPopState(event: PopStateEvent): void {
  const token = currentToken(event.state);
  for (const dialog of [...open].reverse()) if (dialog.token > token) dialog.dismiss();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === "Escape" && open.length > 0) {
    event.preventDefault();
    history.back();
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener("popstate", onPopState);
  window.addEventListener("keydown", onKeyDown);
}

// Our history moves run one after another: a back still under way when the next dialog
// pushes its entry would otherwise land on that new entry.
let historyQueue: Promise<void> = Promise.resolve();

function inHistoryOrder(step: () => void | Promise<void>): Promise<void> {
  historyQueue = historyQueue.then(step);
  return historyQueue;
}

/** Waits for the browser to step back off a dialog's history entry. */
function stepBack(token: number): Promise<void> {
  if (currentToken(history.state) !== token) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener("popstate", done);
      resolve();
    };
    const timer = setTimeout(done, 1000);
    window.addEventListener("popstate", done);
    history.back();
  });
}

/**
 * Shows a dialog and resolves with the result it is closed with (undefined for back or the
 * backdrop). The dialog owns one history entry, carrying the navigator's own state, so back
 * closes the dialog rather than the screen under it; the promise resolves once the history is
 * settled, so callers may navigate right away.
 */
export function showScaleDialog<T = void>(render: (controls: DialogControls<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  installStyle();
  listen();
  // A reload keeps the current entry's mark but restarts the count: stay above that mark.
  const token = (nextToken = Math.max(nextToken, currentToken(history.state)) + 1);
  const titleId = `tallivo-dialog-title-${token}`;
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  const opener = document.activeElement as HTMLElement | null;
  void inHistoryOrder(() => history.pushState({ ...(history.state ?? {}), [STATE_KEY]: token }, ""));

  return new Promise((resolve) => {
    let finished = false;
    const finish = (result: T | undefined, viaHistory: boolean) => {
      if (finished) return;
      finished = true;
      open.splice(open.findIndex((d) => d.token === token), 1);
      if (open.length === 0) setAppInert(false);
      root.unmount();
      container.remove();
      opener?.focus?.();
      if (viaHistory) resolve(result);
      else void inHistoryOrder(() => stepBack(token)).then(() => resolve(result));
    };
    open.push({ token, dismiss: () => finish(undefined, true) });
    setAppInert(true);
    const controls: DialogControls<T> = { close: (result) => finish(result, false), titleId };
    root.render(
      <DialogShell titleId={titleId} label={options.label} panelStyle={options.panelStyle} onBackdrop={options.dismissible ? () => finish(undefined, false) : undefined}>
        {render(controls)}
      </DialogShell>,
    );
  });
}

function DialogShell(props: { titleId: string; label?: string; panelStyle?: CSSProperties; onBackdrop?: () => void; children: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  // A dialog opened by a long press appears under the still-pressed finger: the release
  // lands on the backdrop and must not close it. Only a press that began there counts.
  const pressedBackdrop = useRef(false);
  useEffect(() => panel.current?.focus(), []);
  return (
    <div
      className="tallivo-dialog-backdrop"
      data-testid="dialog-backdrop"
      onPointerDown={(e) => (pressedBackdrop.current = e.target === e.currentTarget)}
      onClick={(e) => {
        const began = pressedBackdrop.current;
        pressedBackdrop.current = false;
        if (began && e.target === e.currentTarget) props.onBackdrop?.();
      }}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 50000,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 16,
        background: "rgba(0, 0, 0, 0.4)",
        animation: `tallivo-backdrop-in ${DIALOG_ANIMATION_MS}ms ease-out`,
      }}
    >
      <div
        ref={panel}
        className="tallivo-dialog-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={props.label ? undefined : props.titleId}
        aria-label={props.label}
        tabIndex={-1}
        style={{
          width: "100%",
          maxWidth: 420,
          maxHeight: "90vh",
          overflowY: "auto",
          boxSizing: "border-box",
          padding: 16,
          borderRadius: 16,
          background: argbToCss(0xff222224),
          color: "#fff",
          outline: "none",
          boxShadow: "0 8px 24px rgba(0, 0, 0, 0.5)",
          animation: `tallivo-dialog-in ${DIALOG_ANIMATION_MS}ms ease-out`,
          ...props.panelStyle,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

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

const buttonStyle: CSSProperties = {
  minWidth: 88,
  padding: "10px 16px",
  border: "none",
  borderRadius: 8,
  font: "inherit",
  fontWeight: 600,
  cursor: "pointer",
};

/** Asks a yes/no question; resolves true only for the confirming button. */
export async function showConfirmDialog(options: ConfirmOptions = {}): Promise<boolean> {
  const deleting = options.kind === "delete";
  const title = options.title ?? (deleting ? "Do you want to delete?" : "Are you sure?");
  const positive = options.positiveText ?? (deleting ? "Delete" : "Yes");
  const negative = options.negativeText ?? "Cancel";
  const accent = toCss(options.accentColor ?? (deleting ? 0xfff44336 : 0xff37cc9b));
  const result = await showScaleDialog<boolean>(
    ({ close, titleId }) => (
      <>
        <h2 id={titleId} style={{ margin: "4px 0 20px", fontSize: 18, fontWeight: 700, color: options.titleColor === undefined ? undefined : toCss(options.titleColor) }}>
          {title}
        </h2>
        <div style={{ display: "flex", gap: 12, justifyContent: "flex-end" }}>
          <button type="button" style={{ ...buttonStyle, background: "transparent", color: "#fff", border: `1px solid ${accent}` }} onClick={() => close(false)}>
            {negative}
          </button>
          <button type="button" style={{ ...buttonStyle, background: accent, color: "#fff" }} onClick={() => close(true)}>
            {positive}
          </button>
        </div>
      </>
    ),
    { dismissible: true },
  );
  return result === true;
}
