// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocalDbInstance } from "../network/local_db/local_db_instance";
import { testCatalogue } from "../network/local_db/test_catalogue";
import { memoryBackend, preferences } from "../platform/preferences";

const hooks = vi.hoisted(() => ({ countSearchScreenOpening: vi.fn(), interstitialOnClosing: vi.fn() }));
vi.mock("../utils/app_functions", async (original) => ({ ...(await original<typeof import("../utils/app_functions")>()), ...hooks }));
// The trending request of the most-searched block is not what these tests are about.
vi.mock("../network/rest_api", async (original) => ({ ...(await original<typeof import("../network/rest_api")>()), getTrendingList: () => new Promise(() => {}) }));
const { SearchScreen } = await import("./search_screen");
const { AddCryptoScreen } = await import("./add_crypto_screen");

afterEach(() => {
  cleanup();
  setLocalDbInstance(undefined);
});

describe("the advertising hooks", () => {
  it("count every opening of the search screen once", async () => {
    preferences.resetForTesting();
    await preferences.init([], memoryBackend());
    setLocalDbInstance((await testCatalogue()).db);
    render(<SearchScreen />).unmount();
    render(<SearchScreen />);
    expect(hooks.countSearchScreenOpening).toHaveBeenCalledTimes(2);
  });

  it("ask for the closing interstitial when the add-favourites screen closes, not before", async () => {
    setLocalDbInstance((await testCatalogue()).db);
    const view = render(<AddCryptoScreen />);
    expect(hooks.interstitialOnClosing).not.toHaveBeenCalled();
    view.unmount();
    expect(hooks.interstitialOnClosing).toHaveBeenCalledTimes(1);
  });
});
