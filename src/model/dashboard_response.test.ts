/*
 * Checks that the dashboard's JSON form holds a part only when that part was given.
 */
import { describe, expect, it } from "vitest";
import { CoinListModel } from "./coin_list_model";
import { DashboardResponse } from "./dashboard_response";
import { TrendingModel } from "./trending_model";

describe("DashboardResponse", () => {
  it("writes each part only when present", () => {
    expect(new DashboardResponse().toJson()).toEqual({});
    const full = new DashboardResponse([CoinListModel.fromJson({ id: "a" })], TrendingModel.fromJson({ coins: [] }));
    // Comparing the key list pins the order too, which toEqual on the object would ignore.
    expect(Object.keys(full.toJson())).toEqual(["coinModel", "trendingCoins"]);
    expect(full.toJson().trendingCoins).toEqual({ coins: [] });
  });
});
