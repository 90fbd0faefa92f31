// One label/value line of a summary: the label at the start, the value at the end.
import { memo } from "react";
import "./stats_detail_widget.css";

export interface StatsDetailWidgetProps {
  label: string;
  value: string;
}

export const StatsDetailWidget = memo(function StatsDetailWidget({ label, value }: StatsDetailWidgetProps) {
  return (
    <div className="stats-detail">
      <span className="stats-detail__label">{label}</span>
      <span className="stats-detail__value">{value}</span>
    </div>
  );
});
