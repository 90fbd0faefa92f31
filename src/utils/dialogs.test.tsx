// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { showConfirmDialog, showScaleDialog } from "./dialogs";
import * as nav from "./navigation";

/** The named dialog once Ionic has it up. */
async function shownDialog(name: string, role = "dialog"): Promise<HTMLElement> {
  // Waits for the element to appear and finds it by its accessible name, so each dialog in a test
  // needs a name of its own.
  const panel = await screen.findByRole(role, { name });
  // The panel can be in the document while its overlay is still hidden. A panel outside any
  // overlay gives undefined, not false, so the wait fails instead of passing by accident.
  await waitFor(() => expect(panel.closest("ion-modal, ion-alert")?.classList.contains("overlay-hidden")).toBe(false));
  return panel;
}

/**
 * Looks for the role "dialog" only; it would report a confirm dialog, whose role is "alertdialog",
 * as gone even while it is open.
 */
const gone = (name: string) => waitFor(() => expect(screen.queryByRole("dialog", { name })).toBeNull());

/** A tap on the dimmed backdrop of the top overlay, pressed there first unless told otherwise. */
function tapBackdrop(overlay: Element, { pressed = true } = {}) {
  // The backdrop may sit among the overlay's own children or inside its shadow root, so both
  // places are searched.
  const backdrop = overlay.querySelector("ion-backdrop") ?? overlay.shadowRoot?.querySelector("ion-backdrop");
  // Without the press only a click arrives, as when a finger that went down elsewhere is lifted
  // over the backdrop.
  if (pressed) fireEvent.pointerDown(backdrop!);
  fireEvent.click(backdrop!);
}

// Dialogs are layers of the navigator's history: every test runs over a started navigator.
beforeEach(() => {
  nav.resetNavigationForTesting();
  nav.setRoot(() => <p>home</p>);
});
afterEach(() => nav.resetNavigationForTesting());

describe("showConfirmDialog", () => {
  it.each([
    ["Delete", true],
    ["Cancel", false],
  ])("with the delete defaults resolves %s as %s", async (button, result) => {
    // Left pending on purpose: the answer comes only with the click below, so awaiting it here
    // would hang the test.
    const answer = showConfirmDialog({ kind: "delete" });
    const dialog = await shownDialog("Do you want to delete?", "alertdialog");
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: button }));
    await expect(answer).resolves.toBe(result);
    // Checked without waiting: by the time the answer arrives the dialog must already be out of
    // the document.
    expect(dialog.isConnected).toBe(false);
  });

  it("shows the given title and buttons in the given colours, and a tap beside it answers no", async () => {
    const answer = showConfirmDialog({ title: "Are you sure want to perform this action?", positiveText: "Yes", negativeText: "Cancel", titleColor: 0xff37cc9b, accentColor: 0xff2196f3 });
    const dialog = await shownDialog("Are you sure want to perform this action?", "alertdialog");
    const overlay = dialog.closest("ion-alert") as HTMLElement;
    // The colour is given as an ARGB number and arrives as CSS text; full alpha gives the short
    // hex form.
    expect(overlay.style.getPropertyValue("--tallivo-title-color")).toBe("#37cc9b");
    expect(overlay.style.getPropertyValue("--tallivo-accent")).toBe("#2196f3");
    expect(screen.getByRole("button", { name: "Yes" })).toBeTruthy();
    tapBackdrop(overlay);
    await expect(answer).resolves.toBe(false);
  });

  it("stays open when the press that opened it ends over the backdrop, and Escape answers no", async () => {
    // A long press opens a dialog under the finger: its release arrives without a press of its own.
    const answer = showConfirmDialog();
    const dialog = await shownDialog("Are you sure?", "alertdialog");
    const overlay = dialog.closest("ion-alert")!;
    tapBackdrop(overlay, { pressed: false });
    // Nor does a press that began on the panel and slid off it.
    fireEvent.pointerDown(screen.getByRole("heading", { name: "Are you sure?" }));
    // The last press was on the heading, so this click must not count as a tap on the backdrop.
    fireEvent.click(overlay.querySelector("ion-backdrop")!);
    // Nothing signals that a dialog stayed open, so a wrong close is given 50 ms to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(dialog.isConnected).toBe(true);
    fireEvent.keyDown(window, { key: "Escape" });
    await expect(answer).resolves.toBe(false);
  });
});

describe("showScaleDialog", () => {
  it("is one modal dialog named by its title, gone once closed", async () => {
    // The content receives `close`, whose argument becomes the result, and `titleId`, which makes
    // the element carrying it name the dialog. Here the button does both jobs, so the dialog is
    // called "Finish".
    const shown = showScaleDialog<string>(({ close, titleId }) => (
      <button type="button" id={titleId} onClick={() => close("done")}>
        Finish
      </button>
    ));
    const panel = await shownDialog("Finish");
    expect(panel.getAttribute("aria-modal")).toBe("true");
    const modal = panel.closest("ion-modal")!;
    // Ionic's own wrapper is not a second dialog around ours.
    expect(modal.shadowRoot?.querySelector("[role=dialog]")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Finish" }));
    await expect(shown).resolves.toBe("done");
    expect(modal.isConnected).toBe(false);
  });

  it("closes on a backdrop tap when dismissible, and stays open otherwise", async () => {
    const tapped = showScaleDialog(() => <p>body</p>, { label: "dismissible", dismissible: true });
    tapBackdrop((await shownDialog("dismissible")).closest("ion-modal")!);
    // Closing without a value resolves with undefined, which a caller must tell apart from a
    // chosen result.
    await expect(tapped).resolves.toBeUndefined();

    let closed = false;
    // A pending promise cannot be inspected, so a flag records whether it has settled.
    const kept = showScaleDialog(() => <p>body</p>, { label: "kept" }).then(() => (closed = true));
    tapBackdrop((await shownDialog("kept")).closest("ion-modal")!);
    await new Promise((r) => setTimeout(r, 100));
    expect(closed).toBe(false);
    // Back closes even a dialog that ignores backdrop taps; without it `kept` would never settle.
    history.back();
    await kept;
  });

  it("closes the top dialog only on back and on Escape", async () => {
    const lower = showScaleDialog(() => <p>lower</p>, { label: "lower" });
    // The lower dialog must be up before the second is opened, so that it is clear which one is on
    // top.
    await shownDialog("lower");
    const upper = showScaleDialog(() => <p>upper</p>, { label: "upper" });
    await shownDialog("upper");
    history.back();
    await expect(upper).resolves.toBeUndefined();
    // One step back may take away only the upper dialog; the lower one is left for Escape.
    expect(screen.getByRole("dialog", { name: "lower" })).toBeTruthy();
    fireEvent.keyDown(window, { key: "Escape" });
    await expect(lower).resolves.toBeUndefined();
    await gone("lower");
  });

  it("closes when back comes before the panel is up", async () => {
    const shown = showScaleDialog(() => <p>quick</p>, { label: "quick" });
    // Its history entry is there, its panel still on the way in.
    await new Promise((r) => setTimeout(r, 0));
    history.back();
    await expect(shown).resolves.toBeUndefined();
    // Also makes sure that a panel still on its way in does not remain after the result has been
    // delivered.
    await gone("quick");
  });
});

describe("dialogs over the navigator", () => {
  it("back closes the dialog and keeps the screen under it", async () => {
    void nav.push(() => <p>detail</p>);
    // The push is not awaited, so the navigator gets a moment to settle before a dialog is laid
    // over the new screen.
    await new Promise((r) => setTimeout(r, 20));
    const shown = showScaleDialog(() => <p>pair</p>, { label: "pair" });
    await shownDialog("pair");
    history.back();
    await shown;
    await new Promise((r) => setTimeout(r, 50));
    // The first back was used up by the dialog: "detail" still lies over "home". The second one
    // below removes it, and then nothing is left to pop.
    expect(nav.canPop()).toBe(true);
    history.back();
    await new Promise((r) => setTimeout(r, 50));
    expect(nav.canPop()).toBe(false);
    nav.resetNavigationForTesting();
  });
});
