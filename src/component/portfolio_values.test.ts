/*
 * Pins down the portfolio arithmetic and the price request behind it, using a stubbed service and
 * hand-built entries instead of the network. The request tests follow a list from its ids and
 * currency codes through pricePortfolio to the checked answer. The totals tests feed entries and
 * an answer straight into getTotalValue, and the last group covers record lookup and number texts.
 * The two coin records are shared by the cases, so changing a price there changes the expected
 * totals further down.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PortfolioModel } from "../model/portfolio_model";
import { CurrencyModel } from "../model/currency_model";
import type { PortfolioApi } from "../network/rest_api";
import { onEvent, resetEventChannelForTesting, UPDATE_PORTFOLIO_DATA } from "../utils/event_channel";
import { checkPriceAnswer, getTotalValue, portfolioIds, priceCurrencies, pricePortfolio, priceRecord, realText, shortestText } from "./portfolio_values";

// Listeners live in a module-wide channel, so the one registered in the update-event test would
// otherwise stay on for later tests.
afterEach(resetEventChannelForTesting);

/**
 * Sets only the named fields on a real PortfolioModel, so each case shows just what matters to it
 * and the rest stays as the class leaves it.
 */
const entry = (fields: Partial<PortfolioModel>) => Object.assign(new PortfolioModel(), fields);
/**
 * Neither record has a gbp price; a case that needs that rate has to add it.
 */
const btc = { usd: 40000, usd_24h_change: -1.5, eur: 36000, eur_24h_change: -1.2, last_updated_at: 1 };
const eth = { usd: 2000, usd_24h_change: 2.25, eur: 1800, eur_24h_change: 2.5, last_updated_at: 1 };

describe("the price request", () => {
  // The comma follows each id, the last one included, and an empty list gives an empty text
  // without a comma.
  it("lists each entry's coin followed by a comma, a coin held twice standing twice", () => {
    const entries = [entry({ coinId: "bitcoin" }), entry({ coinId: "ethereum" }), entry({ coinId: "bitcoin" })];
    expect(portfolioIds(entries)).toBe("bitcoin,ethereum,bitcoin,");
    expect(portfolioIds([])).toBe("");
  });

  // The set keeps insertion order: usd goes in first, eur joins, the entry without a code is
  // skipped, the second usd changes nothing, gbp joins, and the repeated eur is dropped.
  it("asks for the chosen currency and every other buy currency once", () => {
    const entries = [entry({ buyInCurrencyCode: "eur" }), entry({}), entry({ buyInCurrencyCode: "usd" }), entry({ buyInCurrencyCode: "gbp" }), entry({ buyInCurrencyCode: "eur" })];
    expect(priceCurrencies("usd", entries)).toBe("usd,eur,gbp");
    expect(priceCurrencies("usd", [])).toBe("usd");
  });

  // The second entry has no buy currency, so only eur is added to the chosen usd, while its coin
  // id is still sent a second time.
  it("sends the update event and asks once for every entry's coin in the chosen and the buy currencies", async () => {
    const api = { getPortfolioData: vi.fn(async () => ({ bitcoin: btc })) };
    const events: unknown[] = [];
    onEvent(UPDATE_PORTFOLIO_DATA, (v) => events.push(v));
    const entries = [entry({ coinId: "bitcoin", buyInCurrencyCode: "eur" }), entry({ coinId: "bitcoin" })];
    // The stub has just the one method pricePortfolio calls, hence the cast through unknown.
    const priced = await pricePortfolio(entries, new CurrencyModel({ cc: "usd", name: "US dollar", symbol: "$" }), api as unknown as PortfolioApi);
    expect(api.getPortfolioData.mock.calls).toEqual([["bitcoin,bitcoin,", "usd,eur"]]);
    expect(priced).toEqual({ entries, answer: { bitcoin: btc }, cc: "usd", symbol: "$" });
    expect(events).toEqual([true]);
  });

  // The empty list takes the branch that uses an empty object as the answer, which still passes
  // the shape check and yields two zero totals.
  it("asks nothing for an empty portfolio (the service refuses a request without ids) and counts an empty answer", async () => {
    const api = { getPortfolioData: vi.fn() };
    const priced = await pricePortfolio([], new CurrencyModel({ cc: "usd" }), api as unknown as PortfolioApi);
    expect(api.getPortfolioData).not.toHaveBeenCalled();
    expect(getTotalValue(priced.entries, priced.answer, "usd")).toEqual({ invested: 0, current: 0 });
  });

  // A price sent as text is refused when the record is read, before anything is drawn. The second
  // call passes no entries, so no record is read and only the check on the answer itself can
  // throw.
  it("refuses an answer whose record has a value of the wrong type", () => {
    expect(() => checkPriceAnswer({ bitcoin: { usd: "1" } }, [entry({ coinId: "bitcoin" })], "usd")).toThrow("Data.usd");
    expect(() => checkPriceAnswer([], [], "usd")).toThrow("not an object");
  });
});

describe("getTotalValue", () => {
  // Each row holds a title, the entries, the answer and the expected totals. In the two-entry row,
  // invested is 0.5 × 30000 + 1.5 × 20000 = 45000 and current is (0.5 + 1.5) × 40000 = 80000.
  // Invested needs no price from the answer, which is why the coin it lacks still counts 3 × 5 =
  // 15.
  it.each([
    ["an empty portfolio with an empty answer", [], {}, { invested: 0, current: 0 }],
    ["an entry whose coin the answer lacks: nothing now, its full cost invested", [entry({ coinId: "gone", noOfUnits: 3, perCoin: 5 })], { bitcoin: btc }, { invested: 15, current: 0 }],
    [
      "two entries of one coin both count at the coin's price",
      [entry({ coinId: "bitcoin", noOfUnits: 0.5, perCoin: 30000 }), entry({ coinId: "bitcoin", noOfUnits: 1.5, perCoin: 20000 })],
      { bitcoin: btc },
      { invested: 45000, current: 80000 },
    ],
    ["absent numbers count as 0", [entry({ coinId: "bitcoin" }), entry({ coinId: "bitcoin", noOfUnits: 2 })], { bitcoin: btc }, { invested: 0, current: 80000 }],
    ["the stored total price is not used", [entry({ coinId: "ethereum", noOfUnits: 2, perCoin: 1000, price: 999999 })], { ethereum: eth }, { invested: 2000, current: 4000 }],
  ])("%s", (_case, entries, answer, totals) => {
    expect(getTotalValue(entries, answer, "usd")).toEqual(totals);
  });

  // The rate is the coin's own price in usd over its price in the buy currency, so two coins can
  // imply different rates for the same currency. Here the sum is about 33333.33 + 3750 + 1000 =
  // 38083.33.
  it("converts entries bought in two other currencies at today's rate of their coin", () => {
    const entries = [
      entry({ coinId: "bitcoin", noOfUnits: 1, perCoin: 30000, buyInCurrency: "€", buyInCurrencyCode: "eur" }),
      entry({ coinId: "ethereum", noOfUnits: 2, perCoin: 1500, buyInCurrency: "£", buyInCurrencyCode: "gbp" }),
      entry({ coinId: "ethereum", noOfUnits: 1, perCoin: 1000, buyInCurrency: "$", buyInCurrencyCode: "usd" }),
    ];
    // The gbp price is added to a copy, leaving the shared ethereum record unchanged for the other
    // cases.
    const answer = { bitcoin: btc, ethereum: { ...eth, gbp: 1600 } };
    const { invested, current } = getTotalValue(entries, answer, "usd");
    // 30000 € at 40000 $ / 36000 €, 3000 £ at 2000 $ / 1600 £, and 1000 $ as they are.
    expect(invested).toBeCloseTo(30000 * (40000 / 36000) + 3000 * (2000 / 1600) + 1000, 6);
    // The current value ignores the buy currency: one bitcoin at 40000 plus three ethereum at 2000
    // makes 46000.
    expect(current).toBe(40000 + 3 * 2000);
  });

  // The first entry has a symbol but no code, and only the code is looked at, so its rate is 1.
  // The second has a code the answer gives no price for, which also falls back to 1, so the cost
  // is 100 + 10.
  it("counts an entry without a buy currency, or without a rate for it, as stored", () => {
    const entries = [entry({ coinId: "bitcoin", noOfUnits: 1, perCoin: 100, buyInCurrency: "€" }), entry({ coinId: "bitcoin", noOfUnits: 1, perCoin: 10, buyInCurrencyCode: "xyz" })];
    expect(getTotalValue(entries, { bitcoin: btc }, "eur").invested).toBe(110);
  });
});

describe("texts", () => {
  // A coin that is not in the answer gives a record with absent values instead of an error, so
  // callers can apply their own default.
  it("reads a coin's record for the asked currency, and an empty one for a coin not in the answer", () => {
    expect(priceRecord({ bitcoin: btc }, "bitcoin", "eur")).toMatchObject({ price: 36000, change_24h: -1.2 });
    expect(priceRecord({ bitcoin: btc }, "ethereum", "eur")).toMatchObject({ price: undefined, change_24h: undefined });
  });

  // Whole numbers, zero included, gain one decimal; fractions keep the digits JavaScript writes
  // for them.
  it.each([
    [2, "2.0"],
    [0, "0.0"],
    [0.25, "0.25"],
  ])("writes the stored real %s as %s", (value, text) => expect(realText(value)).toBe(text));

  // JavaScript switches to exponent form below 0.000001, so that value is the last one here
  // written out in full.
  it.each([
    [43000, "43000"],
    [0.5, "0.5"],
    [0.000001, "0.000001"],
    [0.00000042, "4.2e-7"],
  ])("writes the sent price %s as %s", (value, text) => expect(shortestText(value)).toBe(text));
});
