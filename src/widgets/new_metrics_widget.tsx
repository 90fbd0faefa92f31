// One half-width cell of layout two's key metrics: the label, and the value at the end in
// its colour (after the currency symbol where it is an amount).
import { observer } from "mobx-react-lite";
import { argbToCss } from "../utils/app_theme";
import { withSymbolText } from "./metrics_widget";
import "./metrics_widget.css";

export interface NewMetricsWidgetProps {
  value: string;
  label: string;
  color?: number;
  withSymbol: boolean;
}

export const NewMetricsWidget = observer(function NewMetricsWidget({ value, label, color, withSymbol }: NewMetricsWidgetProps) {
  return (
    <div className="new-metrics-widget">
      <span className="new-metrics-widget__label">{label}</span>
      <span className="new-metrics-widget__value" style={color === undefined ? undefined : { color: argbToCss(color) }}>
        {withSymbolText(value, withSymbol)}
      </span>
    </div>
  );
});
