// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { showConfirmDialog, showScaleDialog } from "./dialogs";
import * as nav from "./navigation";

describe("showConfirmDialog", () => {
  it.each([
    ["Delete", true],
    ["Cancel", false],
  ])("with the delete defaults resolves %s as %s", async (button, result) => {
    const answer = showConfirmDialog({ kind: "delete" });
    const dialog = await screen.findByRole("dialog", { name: "Do you want to delete?" });
    fireEvent.click(screen.getByRole("button", { name: button }));
    await expect(answer).resolves.toBe(result);
    expect(dialog.isConnected).toBe(false);
  });

  it("shows the given title and buttons, and a tap beside it answers no", async () => {
    const answer = showConfirmDialog({ title: "Are you sure want to perform this action?", positiveText: "Yes", negativeText: "Cancel", titleColor: 0xff37cc9b });
    const title = await screen.findByRole("heading", { name: "Are you sure want to perform this action?" });
    expect(title.style.color).toBe("rgb(55, 204, 155)");
    expect(screen.getByRole("button", { name: "Yes" })).toBeTruthy();
    const backdrop = screen.getByTestId("dialog-backdrop");
    fireEvent.pointerDown(backdrop);
    fireEvent.click(backdrop);
    await expect(answer).resolves.toBe(false);
  });

  it("stays open when the press that opened it ends over the backdrop", async () => {
    // A long press opens a dialog under the finger: its release arrives without a press of its own.
    const answer = showConfirmDialog();
    await screen.findByRole("dialog", { name: "Are you sure?" });
    const backdrop = screen.getByTestId("dialog-backdrop");
    fireEvent.click(backdrop);
    expect(screen.getByRole("dialog", { name: "Are you sure?" })).toBeTruthy();
    // Nor does a press that began on the panel and slid off it.
    fireEvent.pointerDown(screen.getByRole("heading", { name: "Are you sure?" }));
    fireEvent.click(backdrop);
    expect(screen.getByRole("dialog", { name: "Are you sure?" })).toBeTruthy();
    fireEvent.keyDown(window, { key: "Escape" });
    await expect(answer).resolves.toBe(false);
  });
});

describe("showScaleDialog", () => {
  it("scales in over 300 ms above a 40 % black backdrop", async () => {
    const shown = showScaleDialog<string>(({ close, titleId }) => (
      <button id={titleId} onClick={() => close("done")}>
        Finish
      </button>
    ));
    const panel = await screen.findByRole("dialog", { name: "Finish" });
    expect(panel.style.animation).toContain("300ms");
    expect(screen.getByTestId("dialog-backdrop").style.background).toBe("rgba(0, 0, 0, 0.4)");
    fireEvent.click(screen.getByRole("button", { name: "Finish" }));
    await expect(shown).resolves.toBe("done");
  });

  it("closes the top dialog only on back and on Escape", async () => {
    const lower = showScaleDialog(() => <p>lower</p>, { label: "lower" });
    const upper = showScaleDialog(() => <p>upper</p>, { label: "upper" });
    await screen.findByRole("dialog", { name: "upper" });
    history.back();
    await expect(upper).resolves.toBeUndefined();
    expect(screen.getByRole("dialog", { name: "lower" })).toBeTruthy();
    fireEvent.keyDown(window, { key: "Escape" });
    await expect(lower).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("still closes on back when the page was reloaded with a dialog's entry current", async () => {
    // A reload keeps history.state, dialog mark included, while the count of dialogs starts over.
    history.replaceState({ ...(history.state ?? {}), tallivoDialog: 7 }, "");
    const shown = showScaleDialog(() => <p>after reload</p>, { label: "after reload" });
    await screen.findByRole("dialog", { name: "after reload" });
    history.back();
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
    history.replaceState({ ...history.state, tallivoDialog: undefined }, "");
  });
});

describe("dialogs over the navigator", () => {
  it("back closes the dialog and keeps the screen under it", async () => {
    nav.resetNavigationForTesting();
    nav.setRoot(() => <p>home</p>);
    void nav.push(() => <p>detail</p>);
    await new Promise((r) => setTimeout(r, 20));
    const shown = showScaleDialog(() => <p>pair</p>, { label: "pair" });
    await screen.findByRole("dialog", { name: "pair" });
    history.back();
    await shown;
    await new Promise((r) => setTimeout(r, 50));
    expect(nav.canPop()).toBe(true);
    history.back();
    await new Promise((r) => setTimeout(r, 50));
    expect(nav.canPop()).toBe(false);
    nav.resetNavigationForTesting();
  });
});
