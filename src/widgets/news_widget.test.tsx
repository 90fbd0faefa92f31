// @vitest-environment jsdom
// News cards: the local day of the update time, an absent time left empty, and the tap.
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NewsData, NewsResponse } from "../model/news_model";
import { setLinkOpener } from "../platform/link_opener";
import { NewsWidget, newsDate } from "./news_widget";

/**
 * The mock factory below is moved above the imports, so the function it hands out has to be
 * created in a hoisted call as well.
 */
const getCryptoNews = vi.hoisted(() => vi.fn());
vi.mock("../network/rest_api", () => ({ getCryptoNews }));
/**
 * Imported only after the mock is registered, so that the news screen gets the stubbed
 * getCryptoNews.
 */
const { fetchNewsPage } = await import("../screens/news_screen");

const zone = process.env.TZ;
afterEach(() => {
  cleanup();
  process.env.TZ = zone;
  setLinkOpener(undefined);
});

describe("an article's date", () => {
  // 18 December 2026, 23:30 UTC.
  const late = 1797636600;

  // 23:30 UTC is 08:30 the next morning in Tokyo (+9 h) but 18:30 the same day in New York (-5 h),
  // so only Tokyo moves on to the 19th.
  it.each([
    ["UTC", "18 Dec 2026"],
    ["Asia/Tokyo", "19 Dec 2026"],
    ["America/New_York", "18 Dec 2026"],
  ])("is the local calendar day in %s", (tz, text) => {
    process.env.TZ = tz;
    expect(newsDate(late)).toBe(text);
  });

  it("is empty without an update time, not 1 January 1970", () => {
    process.env.TZ = "UTC";
    expect(newsDate(undefined)).toBe("");
    // Second 0 is a real time: newsDate tests for null or undefined, not for a falsy number.
    expect(newsDate(0)).toBe("01 Jan 1970");
  });
});

describe("a news card", () => {
  it("shows site, title, date and author, empty where absent, and opens the article in the web view", async () => {
    const open = vi.fn(async () => true);
    setLinkOpener({ open });
    render(<NewsWidget news={NewsData.fromJson({ news_site: "CoinDesk", title: "Bitcoin rallies", url: "https://news.example/a" })} />);
    const card = screen.getByRole("button");
    // Without a thumb_2x there is no probe image, so the button's children are exactly the four
    // text spans.
    expect([...card.children].map((c) => c.textContent)).toEqual(["CoinDesk", "Bitcoin rallies", "", ""]);
    fireEvent.click(card);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith("https://news.example/a", { inAppWebView: true }));
  });
});

describe("a news page", () => {
  it("without 'data' is a failed page", async () => {
    getCryptoNews.mockResolvedValueOnce(NewsResponse.fromJson({ count: 3, page: 1 }));
    await expect(fetchNewsPage(1)).rejects.toThrow("Something Went Wrong");
    // An empty list is a valid page; only a missing one rejects.
    getCryptoNews.mockResolvedValueOnce(NewsResponse.fromJson({ data: [] }));
    await expect(fetchNewsPage(4)).resolves.toEqual([]);
  });
});
