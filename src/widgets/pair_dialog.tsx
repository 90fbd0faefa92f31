// The detail dialog of one trading pair of an exchange: its market, a button to its trading
// page, five price and volume rows and the trust-score line.
import { IonIcon } from "@ionic/react";
import { cardOutline, close as closeIcon } from "ionicons/icons";
import type { Ticker } from "../model/coin_detail_model";
import { getExchangeColor, getExchangeStatus, launchUrl } from "../utils/app_common";
import { translate } from "../utils/app_localizations";
import { argbToCss } from "../utils/app_theme";
import { showScaleDialog } from "../utils/dialogs";
import { toast } from "../utils/toast";

/** The five rows: label and value; the spread's row says what it shows. */
export function pairRows(ticker: Ticker): [string, number][] {
  return [
    ["Base Price", ticker.converted_last?.usd ?? 0],
    ["Target Price", ticker.last ?? 0],
    ["Base Volume", ticker.converted_volume?.usd ?? 0],
    ["Target Volume", ticker.volume ?? 0],
    ["Bid-Ask Spread %", ticker.bid_ask_spread_percentage ?? 0],
  ];
}

function openTrade(ticker: Ticker): void {
  if (ticker.trade_url) void launchUrl(ticker.trade_url);
  else toast("You cannot trade");
}

export function PairDialog({ ticker, titleId, onClose }: { ticker: Ticker; titleId: string; onClose: () => void }) {
  const trustColor = ticker.trust_score == null ? undefined : argbToCss(getExchangeColor(ticker.trust_score));
  return (
    <div data-testid="pair-dialog">
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <h2 id={titleId} style={{ flex: 1, margin: "0 0 12px", fontSize: 20, fontWeight: 700 }}>
          {ticker.market?.name ?? ""}
        </h2>
        {/* A home-screen web app has no back button of its own. */}
        <button type="button" aria-label={translate("lbl_close")} onClick={onClose} style={{ padding: 4, border: "none", background: "none", color: "#fff", fontSize: 22, lineHeight: 0, cursor: "pointer" }}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <button
        type="button"
        onClick={() => openTrade(ticker)}
        style={{ display: "inline-flex", alignItems: "center", gap: 8, padding: "8px 14px", border: "none", borderRadius: 8, background: "#37cc9b", color: "#fff", font: "inherit", fontWeight: 600, cursor: "pointer" }}
      >
        <IonIcon icon={cardOutline} aria-hidden="true" />
        {`${ticker.base ?? ""}/${ticker.target ?? ""}`}
      </button>
      <dl style={{ margin: "12px 0" }}>
        {pairRows(ticker).map(([label, value]) => (
          <div key={label} style={{ display: "flex", justifyContent: "space-between", gap: 12, padding: "10px 0", borderBottom: "1px solid rgba(255, 255, 255, 0.12)" }}>
            <dt style={{ color: "rgba(255, 255, 255, 0.7)" }}>{label}</dt>
            <dd style={{ margin: 0, fontWeight: 600, textAlign: "right", overflowWrap: "anywhere" }}>{String(value)}</dd>
          </div>
        ))}
      </dl>
      <p style={{ display: "flex", alignItems: "center", gap: 10, margin: 0, fontSize: 14 }}>
        <span data-testid="trust-circle" style={{ flex: "none", width: 16, height: 16, borderRadius: "50%", background: trustColor }} />
        <span>{getExchangeStatus(ticker.trust_score)}</span>
      </p>
    </div>
  );
}

/** Shows the pair dialog; a tap beside it does not close it, the back action does. */
export function showMoreDetail(ticker: Ticker): Promise<void> {
  return showScaleDialog<void>(({ titleId, close }) => <PairDialog ticker={ticker} titleId={titleId} onClose={close} />, { dismissible: false }).then(() => undefined);
}
