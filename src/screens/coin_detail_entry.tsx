// The two coin-detail layouts as pages of the navigator, fetched on first opening in a chunk
// of their own (their charts come in another), so the app's first download stays as it was.
import { lazy, type ReactElement, Suspense } from "react";
import { DashboardType } from "../model/default_setting";
import { getSelectedDashboard } from "../utils/app_common";
import { loadChartLibrary } from "../widgets/chart_library";
import { LoaderWidget } from "../widgets/loader_widget";
import type { CoinDetailScreenProps } from "./coin_detail_screen";
import type { CoinDetailScreen2Props } from "./coin_detail_screen2";

const LayoutOne = lazy(() => import("./coin_detail_screen").then((m) => ({ default: m.CoinDetailScreen })));
const LayoutTwo = lazy(() => import("./coin_detail_screen2").then((m) => ({ default: m.CoinDetailScreen2 })));

/** Fetches both layouts' code and the charts' library, so the first coin opens as fast as the next. */
function preloadCoinDetail(): void {
  void import("./coin_detail_screen");
  void import("./coin_detail_screen2");
  void loadChartLibrary();
}

/**
 * Nearly every visit opens a coin: the home screen asks for its code once it has drawn and the
 * browser is idle (not during the splash or the walkthrough, which must come first).
 */
export function preloadCoinDetailWhenIdle(): void {
  if (typeof window === "undefined") return;
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(preloadCoinDetail, { timeout: 5000 });
  else setTimeout(preloadCoinDetail, 1000);
}

export function CoinDetailScreenPage(props: CoinDetailScreenProps) {
  return (
    <Suspense fallback={<LoaderWidget />}>
      <LayoutOne {...props} />
    </Suspense>
  );
}

export function CoinDetailScreen2Page(props: CoinDetailScreen2Props) {
  return (
    <Suspense fallback={<LoaderWidget />}>
      <LayoutTwo {...props} />
    </Suspense>
  );
}

/** A page for the navigation module: the coin-detail screen of the chosen layout. Callers open it with a slide. */
export function getSelectedDetailScreen(id?: string | null, image?: string | null, name?: string | null): () => ReactElement {
  const coinId = id ?? "";
  if (getSelectedDashboard() === DashboardType.DASHBOARD_1) {
    const coinName = name ?? "";
    return () => <CoinDetailScreenPage coinId={coinId} coinName={coinName} />;
  }
  const image2 = image ?? "";
  return () => <CoinDetailScreen2Page coinId={coinId} image={image2} />;
}
