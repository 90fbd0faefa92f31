// One line of layout one's key metrics: the label, and the value at the end (after the
// currency symbol where it is an amount), with a thin line under it.
import { observer } from "mobx-react-lite";
import { appStore } from "../app_instances";
import "./metrics_widget.css";

export interface MetricsWidgetProps {
  value: string;
  label: string;
  withSymbol: boolean;
  withBottomLine: boolean;
}

export const withSymbolText = (value: string, withSymbol: boolean) => (withSymbol ? `${appStore.mSelectedCurrency?.symbol ?? ""}${value}` : value);

export const MetricsWidget = observer(function MetricsWidget({ value, label, withSymbol, withBottomLine }: MetricsWidgetProps) {
  return (
    <div className={withBottomLine ? "metrics-widget metrics-widget--line" : "metrics-widget"}>
      <span className="metrics-widget__label">{label}</span>
      <span className="metrics-widget__value">{withSymbolText(value, withSymbol)}</span>
    </div>
  );
});
