/*
 * Checks the trending answer through its three levels, from the list to the entry to its item, in
 * both directions. The shared answer pairs a full item with a null one, so the cases cover both a
 * complete entry and an empty one.
 */
import { describe, expect, it } from "vitest";
import { Coin, TrendingModel } from "./trending_model";

const answer = {
  coins: [
    {
      item: {
        id: "pepe",
        coin_id: 29850,
        name: "Pepe",
        symbol: "PEPE",
        market_cap_rank: 60,
        thumb: "t.png",
        small: "s.png",
        large: "l.png",
        slug: "pepe",
        price_btc: 3.1e-11,
        score: 0,
      },
    },
    { item: null },
  ],
};

describe("TrendingModel", () => {
  it("gives a trending coin without an item when the item is null", () => {
    const trending = TrendingModel.fromJson(answer);
    expect(trending.coins).toHaveLength(2);
    // The entry itself is an object and passes asRecord; only its null item becomes undefined, so
    // the list keeps its length and positions.
    expect(trending.coins?.[1]).toEqual(new Coin());
    expect(trending.coins?.[1].toJson()).toEqual({});
  });

  it("writes all eleven item keys in order and reads its own form back", () => {
    const trending = TrendingModel.fromJson(answer);
    const json = trending.toJson();
    expect(Object.keys((json.coins as { item: object }[])[0].item)).toEqual(["coin_id", "id", "large", "market_cap_rank", "name", "price_btc", "score", "slug", "small", "symbol", "thumb"]);
    // Going through JSON text shows that the form survives being stored as a string. The second
    // entry is written as an empty object and reads back without an item.
    expect(TrendingModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(trending);
  });

  it("writes no coins key when the list is absent", () => {
    expect(TrendingModel.fromJson({ coins: null }).toJson()).toEqual({});
  });

  it.each([
    [{ coins: [5] }, "TrendingModel.coins[0]: expected an object, got 5"],
    [{ coins: [{ item: { price_btc: "0.1" } }] }, 'Item.price_btc: expected a number, got "0.1"'],
    [{ coins: {} }, "TrendingModel.coins: expected a list, got {}"],
  ])("fails on a wrong type: %j", (json, message) => {
    expect(() => TrendingModel.fromJson(json)).toThrow(message);
  });
});
