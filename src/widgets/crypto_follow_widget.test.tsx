// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CatalogueDriver } from "../network/local_db/catalogue_driver";
import { setLocalDbInstance } from "../network/local_db/local_db_instance";
import { coin, testCatalogue } from "../network/local_db/test_catalogue";
import { AppLocalizations, setAppLocalizations } from "../utils/app_localizations";
import { hideMessageBar } from "../utils/toast";
import { CryptoFollowWidget } from "./crypto_follow_widget";

/**
 * Returns a list of texts rather than a single one, so an exact match against one entry also
 * proves that the previous message bar was taken away.
 */
const bar = () => [...document.querySelectorAll<HTMLIonToastElement>(".tallivo-message-bar")].map((el) => el.message);
const shownToast = () => document.querySelector<HTMLIonToastElement>(".tallivo-toast")?.message;
/**
 * The button's accessible name is its label plus the coin's name, such as "Add Bitcoin"; the space
 * in the pattern keeps to that form, so the row's other button, which opens the coin, does not
 * match.
 */
const button = () => screen.getByRole("button", { name: /^(Add|Remove) / });
const press = () => act(async () => void fireEvent.click(button()));

beforeEach(() => {
  const table = new AppLocalizations("en");
  for (const [k, v] of Object.entries({ lbl_add: "Add", lbl_remove: "Remove", lbl_added: "Added", lbl_to_favorites: "to favourites", lbl_removed: "Removed", lbl_from_favorite: "from favourites" })) table.map.set(k, v);
  setAppLocalizations(table);
});

// The message bar is looked up in the whole document and is not part of the rendered row, so
// unmounting alone would leave it for the next test's bar() to find.
afterEach(() => {
  cleanup();
  hideMessageBar();
  setLocalDbInstance(undefined);
});

/**
 * The seeded coin and the rendered one are separate objects: the widget changes isFav on its own
 * record, so favourites() has to get its answer from the database.
 */
async function rowFor(isFav: number | undefined, wrap?: (d: CatalogueDriver) => CatalogueDriver) {
  const bitcoin = coin("bitcoin", "Bitcoin", "btc", 1);
  const catalogue = await testCatalogue([bitcoin], wrap);
  setLocalDbInstance(catalogue.db);
  const row = Object.assign(coin("bitcoin", "Bitcoin", "btc", 1), { isFav });
  const onChange = vi.fn();
  render(<CryptoFollowWidget coin={row} onChange={onChange} />);
  const favourites = async () => (await catalogue.db.getFavoriteCoins()).map((c) => c.id);
  return { onChange, favourites, row };
}

describe("a favourite row", () => {
  it.each([
    [1, "Remove"],
    [0, "Add"],
    [undefined, "Add"],
  ])("with isFav %j starts with the %s button", async (isFav, label) => {
    await rowFor(isFav);
    expect(button().textContent).toBe(label);
  });

  it("writes 1 then 0 on add then remove, flipping at once, and each message replaces the one before", async () => {
    const { onChange, favourites } = await rowFor(undefined);
    await press();
    expect(button().textContent).toBe("Remove");
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(await favourites()).toEqual(["bitcoin"]);
    expect(bar()).toEqual(["Added Bitcoin to favourites"]);

    // The second press hides the first message before showing its own, hence still one entry.
    await press();
    expect(button().textContent).toBe("Add");
    expect(await favourites()).toEqual([]);
    expect(bar()).toEqual(["Removed Bitcoin from favourites"]);
  });

  it("goes back to what the catalogue holds when the write fails, with the error in a toast and no message", async () => {
    // Only run is replaced; the driver's other functions stay as they were.
    const failing = (d: CatalogueDriver): CatalogueDriver => ({ ...d, run: () => Promise.reject(new Error("attempt to write a readonly database")) });
    const { onChange, row } = await rowFor(0, failing);
    await press();
    expect(button().textContent).toBe("Add");
    expect(row.isFav).toBe(0);
    // Once for the flip to Remove, once for the flip back after the failed write.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(shownToast()).toBe("attempt to write a readonly database");
    expect(bar()).toEqual([]);
  });

  it("keeps the current flag in its coin, so a row drawn again for it shows the same", async () => {
    const { row } = await rowFor(undefined);
    await press();
    expect(row.isFav).toBe(1);
  });
});
