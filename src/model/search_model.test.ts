/*
 * Checks the two JSON forms of a catalogue coin. The service form never carries the favourite
 * flag, while the row form for the local catalogue does. The cases also cover type errors and a
 * search answer without coins.
 */
import { describe, expect, it } from "vitest";
import { Coin, SearchModel } from "./search_model";

const solana = { id: "solana", name: "Solana", api_symbol: "solana", symbol: "SOL", market_cap_rank: 5, thumb: "t", large: "l" };

describe("search Coin", () => {
  it("carries isFav as null when a service coin is written to the catalogue", () => {
    // fromJson does not read isFav, so it is undefined here, and toDBJson writes it as null, not
    // 0.
    const row = Coin.fromJson(solana).toDBJson();
    expect(row).toEqual({ id: "solana", large: "l", market_cap_rank: 5, name: "Solana", symbol: "SOL", thumb: "t", isFav: null });
    expect(Object.keys(row)).toEqual(["id", "large", "market_cap_rank", "name", "symbol", "thumb", "isFav"]);
  });

  it("keeps the favourite flag out of the service form", () => {
    expect(Coin.fromJson({ ...solana, isFav: 1 }).isFav).toBeUndefined();
    // The coin does hold isFav 1 at this point; toJson omits it because its field list does not
    // name it.
    expect(Coin.fromDBJson({ ...solana, isFav: 1 }).toJson()).not.toHaveProperty("isFav");
  });

  it("reads all seven keys of a catalogue row", () => {
    const coin = Coin.fromDBJson({ ...solana, isFav: 1 });
    expect(coin.isFav).toBe(1);
    expect(Coin.fromDBJson(coin.toDBJson())).toEqual(coin);
  });

  it.each([
    [{ ...solana, market_cap_rank: 5.5 }, "Coin.market_cap_rank: expected an integer, got 5.5"],
    [{ ...solana, isFav: true }, "Coin.isFav: expected an integer, got true"],
  ])("refuses a row with a wrong type: %j", (row, message) => {
    // The flag must be an integer, so a boolean true is refused and not turned into 1.
    expect(() => Coin.fromDBJson(row)).toThrow(message);
  });

  it("reads the catalogue list and writes it back only when present", () => {
    const search = SearchModel.fromJson({ coins: [solana], exchanges: [] });
    expect(search.coins?.[0].symbol).toBe("SOL");
    expect(new SearchModel().toJson()).toEqual({});
  });
});
