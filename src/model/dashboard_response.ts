// What the dashboard shows at once: the top coins and the trending list, assembled from
// two answers or from the two cached copies.
import type { CoinListModel } from "./coin_list_model";
import type { TrendingModel } from "./trending_model";
import { writeJson, type JsonObject } from "./json_readers";

export class DashboardResponse {
  constructor(
    public coinModel?: CoinListModel[],
    public trendingCoins?: TrendingModel,
  ) {}

  toJson(): JsonObject {
    return writeJson({
      coinModel: this.coinModel?.map((c) => c.toJson()),
      trendingCoins: this.trendingCoins?.toJson(),
    });
  }
}
