// What every screen showing market data does when a refresh fails or the network returns:
// the data on screen stays, under a message bar with the error and "Retry"; with nothing on
// screen the error shows centred in place of the body; back online, the screen asks again at once.
import { useEffect, useRef } from "react";
import { translate } from "./app_localizations";
import { hideMessageBar, showMessageBar } from "./toast";
import { errorText } from "./use_request";

/**
 * How long the bar stays (unless the data is refreshed, "Retry" is pressed or the screen closes
 * first): long enough to read it and reach "Retry", not so long that it keeps covering the tab bar.
 */
export const STALE_BAR_MS = 10_000;

/** Calls `onOnline` each time the browser regains a network connection. */
export function useBackOnline(onOnline: () => void): void {
  const latest = useRef(onOnline);
  latest.current = onOnline;
  useEffect(() => {
    const handler = () => latest.current();
    window.addEventListener("online", handler);
    return () => window.removeEventListener("online", handler);
  }, []);
}

/** The bar's text: what failed, then the error as the market client words it. */
export function refreshFailedText(error: unknown): string {
  return `${translate("lbl_could_not_refresh")}: ${errorText(error)}`;
}

export interface MarketRefresh {
  /** The last request's error, undefined after a success. */
  error: unknown;
  /** Whether data (fresh or from before the error) is on screen. */
  hasData: boolean;
  /** Asks again at once: "Retry", and the network coming back. */
  retry(): void;
}

/**
 * Wires a market screen to the shared failure handling. Returns the error to show centred in
 * place of the body: only when there is nothing else to show.
 */
export function useMarketRefresh({ error, hasData, retry }: MarketRefresh): { centredError: unknown } {
  const latestRetry = useRef(retry);
  latestRetry.current = retry;
  const barShown = useRef(false);
  const failed = error !== undefined;

  useEffect(() => {
    if (failed && hasData) {
      showMessageBar(refreshFailedText(error), { durationMs: STALE_BAR_MS, action: { label: translate("lbl_retry"), onPress: () => latestRetry.current() } });
      barShown.current = true;
    } else if (barShown.current) {
      hideMessageBar();
      barShown.current = false;
    }
  }, [failed, hasData, error]);

  useEffect(
    () => () => {
      if (barShown.current) hideMessageBar();
    },
    [],
  );

  useBackOnline(() => latestRetry.current());
  return { centredError: failed && !hasData ? error : undefined };
}
