// The two coin-detail layouts as pages of the navigator, fetched on first opening in a chunk
// of their own (their charts come in another), so the app's first download stays as it was.
import { lazy, Suspense } from "react";
import { LoaderWidget } from "../widgets/loader_widget";
import type { CoinDetailScreenProps } from "./coin_detail_screen";
import type { CoinDetailScreen2Props } from "./coin_detail_screen2";

const LayoutOne = lazy(() => import("./coin_detail_screen").then((m) => ({ default: m.CoinDetailScreen })));
const LayoutTwo = lazy(() => import("./coin_detail_screen2").then((m) => ({ default: m.CoinDetailScreen2 })));

/** Starts fetching both layouts' code; the app calls it once it is idle. */
export function preloadCoinDetail(): void {
  void import("./coin_detail_screen");
  void import("./coin_detail_screen2");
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
