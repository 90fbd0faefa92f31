// An exchange's detail, fetched on first opening (its own module, so the list that opens it and
// the pages the start fetches do not import each other).
import type { ExchangesResponse } from "../model/exchanges_model";
import { lazyPage } from "../utils/lazy_page";

export const ExchangesDetailScreenPage = lazyPage<{ exchange: ExchangesResponse }>(() => import("./exchanges_detail_screen"), "ExchangesDetailScreen");
