// The portfolio's totals box: what was paid for the entries and what they are worth now,
// both in the chosen currency; worked out again after every portfolio-update event.
import { useEffect, useMemo, useRef, useState } from "react";
import type { PortfolioModel } from "../model/portfolio_model";
import { translate } from "../utils/app_common";
import { UPDATE_PORTFOLIO_DATA, useEvent } from "../utils/event_channel";
import { getTotalValue, twoDecimals, type PriceAnswer } from "./portfolio_values";
import "./main_portfolio_component.css";

/** How long after a portfolio-update event the totals are worked out again. */
export const TOTALS_DELAY_MS = 100;

export interface MainPortfolioComponentProps {
  entries: readonly PortfolioModel[];
  answer: PriceAnswer;
  /** The currency the answer's prices were asked in, and its symbol. */
  cc: string;
  symbol: string;
}

/**
 * The totals are drawn with the box, so it never shows zeros that are not true; each event
 * works them out again, a moment later, from what the box was last given.
 */
function useTotals({ entries, answer, cc }: MainPortfolioComponentProps) {
  const [round, setRound] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEvent(UPDATE_PORTFOLIO_DATA, () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRound((n) => n + 1), TOTALS_DELAY_MS);
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each round of the update event recomputes the totals
  return useMemo(() => getTotalValue(entries, answer, cc), [entries, answer, cc, round]);
}

export function MainPortfolioComponent(props: MainPortfolioComponentProps) {
  const { invested, current } = useTotals(props);
  const { symbol } = props;
  return (
    <div className="portfolio-totals" data-testid="portfolio-totals">
      <div className="portfolio-totals__half">
        <span className="portfolio-totals__label">{translate("lblInvestedValue")}</span>
        <span className="portfolio-totals__value" data-testid="invested-value">{`${symbol}${twoDecimals(invested)}`}</span>
      </div>
      <div className="portfolio-totals__half">
        <span className="portfolio-totals__label">{translate("lblCurrentValue")}</span>
        <span className="portfolio-totals__value" data-testid="current-value">{`${symbol}${twoDecimals(current)}`}</span>
      </div>
    </div>
  );
}
