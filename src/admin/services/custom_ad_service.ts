// Queries of the "customAd" collection: the newest custom ads, live.
import { CustomAdModel } from "../model/custom_ad_model.ts";
import { mapStream, type LiveStream, type QuerySnapshot } from "../../platform/cloud/document_store.ts";
import { BaseService, lazyService } from "./BaseService.ts";

const toAds = (s: QuerySnapshot) => s.docs.map((d) => CustomAdModel.fromJson(d.data()));

export class CustomAdService extends BaseService {
  constructor(...args: ConstructorParameters<typeof BaseService>) {
    super(...args);
    this.ref = this.db.collection("customAd");
  }

  /** At most `count` ads, newest first. */
  getLatestCustomAd(count: number): LiveStream<CustomAdModel[]> {
    return mapStream(this.collection.orderBy("createdDate", "desc").limit(count).snapshots(), toAds);
  }

  getCustomAdList(): LiveStream<CustomAdModel[]> {
    return mapStream(this.collection.orderBy("createdDate", "desc").snapshots(), toAds);
  }
}

const lazy = lazyService(() => new CustomAdService());

/** The process-wide `CustomAdService` (collection "customAd"), created on first use. */
export const customAdService: CustomAdService = lazy.instance;

export const resetCustomAdServiceForTesting = lazy.reset;
