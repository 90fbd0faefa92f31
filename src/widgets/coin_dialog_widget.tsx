// The summary dialog of a coin row (opened by a long press): header with the change, the
// 7-day line with its end marker and a tap trackball, and twelve key figures.
import { observer } from "mobx-react-lite";
import { useState, type PointerEvent } from "react";
import type { CoinListModel } from "../model/coin_list_model";
import { amountPrefix, translate } from "../utils/app_common";
import { showScaleDialog } from "../utils/dialogs";
import { cachedImage } from "./cached_image";
import { ChangeLine, changeColor, useCoinChange } from "./change_line";
import { smoothPath, toPoints } from "./sparkline";
import { StatsDetailWidget } from "./stats_detail_widget";
import "./coin_dialog_widget.css";

export interface CoinDialogWidgetProps {
  coin: CoinListModel;
  onDashboard: boolean;
}

/**
 * Units of the drawing, not pixels. The SVG stretches them to the box, and percent turns the same
 * units into CSS positions, so the marker and trackball stay on the line at any size.
 */
const VIEW_W = 300;
const VIEW_H = 100;

/**
 * Changes only the first character and leaves the rest as it is; an empty text stays empty.
 */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The twelve figures, label key first; absent amounts count as 0. */
export function coinStatLines(coin: CoinListModel): [label: string, value: string][] {
  // Only these amounts go through amountPrefix. The two percentages since the high and low are
  // written as they come, and a missing rank reads "#-".
  const amount = (v: number | undefined) => amountPrefix(v ?? 0);
  // The dialog uses each label as its React key, so two lines must not share the same text.
  return [
    [translate("lbl_market_cap_rank"), `#${coin.market_cap_rank ?? "-"}`],
    [capitalised(translate("lbl_market_cap")), amount(coin.market_cap)],
    [translate("lbl_fully_diluted_valuation"), amount(coin.fully_diluted_valuation)],
    [translate("lbl_trading_volume"), amount(coin.total_volume)],
    [translate("lbl_24_High"), amount(coin.high_24h)],
    [translate("lbl_24_low"), amount(coin.low_24h)],
    [translate("lbl_available_supply"), amount(coin.circulating_supply)],
    [translate("lbl_total_supply"), amount(coin.total_supply)],
    [translate("lbl_all_time_high"), amount(coin.ath)],
    [translate("lbl_since_all_time_high"), String(coin.ath_change_percentage ?? 0)],
    [translate("lbl_all_time_low"), amount(coin.atl)],
    [translate("lbl_since_all_time_low"), String(coin.atl_change_percentage ?? 0)],
  ];
}

/** The 7-day line in the change's colour; a tap (or drag) shows the trackball at that point. */
const DialogSparkChart = observer(function DialogSparkChart({ coin, onDashboard }: CoinDialogWidgetProps) {
  // The same change as in the header's ChangeLine, so line, marker and percentage agree in colour
  // and follow the interval together.
  const color = changeColor(useCoinChange(coin, onDashboard));
  // Filtering comes before both the drawing and the label, because track is an index into points
  // and values alike. Dropping bad prices later would put the wrong price under the trackball.
  const values = (coin.sparkline_in_7d?.price ?? []).filter((v) => Number.isFinite(v));
  const points = toPoints(values, VIEW_W, VIEW_H);
  // This hook has to stay above the early return. Below it, a coin whose prices arrive later would
  // change the number of hooks between renders, which React rejects.
  const [track, setTrack] = useState<number | undefined>(undefined);
  // One point makes no line, so the box stays empty but keeps its class.
  if (points.length < 2) return <div className="coin-dialog__chart" />;

  const last = points[points.length - 1];
  // Picks the point nearest to the pointer by its share of the width. With 168 points in a box 300
  // wide, a tap 100 from the left gives 0.333 * 167 = 55.7, so index 56.
  const at = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // The limits hold a drag that leaves the box at the first or last point, and a box without
    // width divides by 1 instead of 0.
    const fraction = Math.min(1, Math.max(0, (e.clientX - box.left) / (box.width || 1)));
    setTrack(Math.round(fraction * (points.length - 1)));
  };
  const percent = (p: [number, number]) => ({ left: `${(p[0] / VIEW_W) * 100}%`, top: `${(p[1] / VIEW_H) * 100}%` });
  // The index outlives a change of prices, so a shorter list can leave it without a point; the
  // trackball is then not drawn.
  const tracked = track === undefined ? undefined : points[track];

  return (
    <div
      className="coin-dialog__chart"
      data-testid="coin-dialog-chart"
      onPointerDown={(e) => {
        // Capturing the pointer keeps its moves coming here when a drag leaves the box. The
        // optional call allows for environments without that method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        at(e);
      }}
      onPointerMove={(e) => e.buttons !== 0 && at(e)}
    >
      <svg width="100%" height="100%" viewBox={`0 0 ${VIEW_W} ${VIEW_H}`} preserveAspectRatio="none" aria-hidden="true">
        <path d={smoothPath(points, 0.2)} fill="none" stroke={color} strokeWidth={1.5} vectorEffect="non-scaling-stroke" />
      </svg>
      <span className="coin-dialog__marker" style={{ ...percent(last), background: color }} />
      {tracked && track !== undefined && (
        <>
          <span className="coin-dialog__trackball" data-testid="coin-dialog-trackball" style={{ left: percent(tracked).left }} />
          <span className="coin-dialog__track-label" style={{ left: percent(tracked).left }}>
            {String(values[track])}
          </span>
        </>
      )}
    </div>
  );
});

/**
 * Not an observer itself: a changed interval redraws the header's change and the chart inside it,
 * not the twelve figures.
 */
export function CoinDialogWidget({ coin, onDashboard }: CoinDialogWidgetProps) {
  return (
    <div className="coin-dialog">
      <div className="coin-dialog__header">
        <span className="coin-dialog__image">{cachedImage(coin.image, 40, { width: 40 })}</span>
        <span className="coin-dialog__names">
          <span className="coin-dialog__name">{coin.name}</span>
          <span className="coin-dialog__symbol">{coin.symbol?.toUpperCase()}</span>
        </span>
        <ChangeLine coin={coin} onDashboard={onDashboard} />
      </div>
      <DialogSparkChart coin={coin} onDashboard={onDashboard} />
      <div className="coin-dialog__stats">
        {coinStatLines(coin).map(([label, value]) => (
          <StatsDetailWidget key={label} label={label} value={value} />
        ))}
      </div>
    </div>
  );
}

/** Opens the summary over the 40 % backdrop, growing in; a tap outside or back closes it. */
export function showCoinDialog(coin: CoinListModel, onDashboard: boolean): Promise<void> {
  // The closing result is dropped, so callers learn only that the dialog has closed. The dialog's
  // accessible label falls back from name to id to an empty text.
  return showScaleDialog<void>(() => <CoinDialogWidget coin={coin} onDashboard={onDashboard} />, {
    dismissible: true,
    label: coin.name ?? coin.id ?? "",
    panelStyle: { maxWidth: "none" },
  }).then(() => undefined);
}
