// @vitest-environment jsdom
// An exchange's detail: its facts and links, and a failed request that leaves the markets
// button usable.
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { en, useEnglish } from "../../test/english";
import { ExchangeDetailResponse } from "../model/exchange_detail_model";
import { ExchangesResponse } from "../model/exchanges_model";
import { setLinkOpener } from "../platform/link_opener";

/**
 * vi.mock is moved above the imports, so a function its factory uses has to be created through
 * vi.hoisted; a plain constant would not be initialised yet. Each test sets the answer it needs.
 */
const getExchangesDetail = vi.hoisted(() => vi.fn());
// The volume chart has its own tests; here it waits for ever.
vi.mock("../network/rest_api", () => ({ getExchangesDetail, getExchangesTickerList: vi.fn(() => new Promise(() => {})), getExchangesChart: vi.fn(() => new Promise(() => {})) }));
/**
 * Stands in for navigation so that the markets button can be checked by counting calls, with no
 * screen really opened.
 */
const push = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock("../utils/navigation", () => ({ push, pop: vi.fn() }));
const { ExchangesDetailScreen, exchangeFacts, exchangeLinks } = await import("./exchanges_detail_screen");

beforeAll(useEnglish);
// Emptying the body also removes toasts, which sit outside the rendered tree. The toast query
// below takes the first match in the document, so a leftover would be read instead of the new one.
afterEach(() => {
  cleanup();
  setLinkOpener(undefined);
  document.body.innerHTML = "";
});

describe("the facts", () => {
  // Unlike the derivatives facts, absent numbers here read "0" and not "-". The volume 1234567 is
  // divided by a million and shortened to "1.23 M".
  it("write absent numbers as 0, an absent country empty, and the volume short", () => {
    expect(exchangeFacts(ExchangeDetailResponse.fromJson({ trade_volume_24h_btc: 1234567 }))).toEqual([
      ["lbl_year_established", "0"],
      ["lbl_trust_score_rank", "0"],
      ["lbl_trust_score", "0"],
      ["lbl_country", ""],
      ["lbl_24h__btc_volume", "1.23 M"],
    ]);
  });
});

describe("the links", () => {
  // The middle element of each link is skipped; key and address are compared in display order.
  // Twitter's address is a fixed base plus the handle, so without a handle the base remains and
  // the entry is not empty.
  it("are all eight, with an absent address empty and Twitter the bare profile base without a handle", () => {
    const links = exchangeLinks(ExchangeDetailResponse.fromJson({ url: "https://exchange.example/" }));
    expect(links.map(([key, , address]) => [key, address])).toEqual([
      ["lbl_home_page", "https://exchange.example/"],
      ["lbl_faceBook", ""],
      ["lbl_telegram", ""],
      ["lbl_slack", ""],
      ["lbl_twitter", "https://twitter.com/"],
      ["lbl_reddit", ""],
      ["lbl_other_url_1", ""],
      ["lbl_other_url_2", ""],
    ]);
  });

  it("open in the in-app web view; an absent address is reported, not opened", async () => {
    const open = vi.fn(async () => true);
    setLinkOpener({ open });
    // The answer holds for one request only, so the test relies on the screen asking once. With
    // just a handle given, Twitter has a full address and Slack has none.
    getExchangesDetail.mockResolvedValueOnce(ExchangeDetailResponse.fromJson({ twitter_handle: "binance" }));
    render(<ExchangesDetailScreen exchange={ExchangesResponse.fromJson({ id: "binance", name: "Binance" })} />);
    fireEvent.click(await screen.findByRole("button", { name: en.lbl_twitter }));
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith("https://twitter.com/binance", { inAppWebView: true }));
    fireEvent.click(screen.getByRole("button", { name: en.lbl_slack }));
    // The message ends after the colon and space because the absent address is an empty string.
    // The opener's count then stays at 1, the earlier Twitter tap.
    await vi.waitFor(() => expect(document.querySelector<HTMLIonToastElement>(".tallivo-toast")?.message).toBe("Invalid URL: "));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe("a failed detail request", () => {
  // The rejection's own message becomes the text of the alert. The markets button must work
  // without a loaded detail, so it can rely only on the exchange passed in.
  it("shows the error's text in place of the body and keeps the markets button", async () => {
    getExchangesDetail.mockRejectedValueOnce(new Error("Could not find exchange with the given id"));
    render(<ExchangesDetailScreen exchange={ExchangesResponse.fromJson({ id: "gone", name: "Gone" })} />);
    expect((await screen.findByRole("alert")).textContent).toBe("Could not find exchange with the given id");
    fireEvent.click(screen.getByRole("button", { name: en.lbl_market }));
    // The push mock is not cleared between tests, so this count of one also depends on no earlier
    // test in the file opening a screen.
    expect(push).toHaveBeenCalledTimes(1);
  });
});
