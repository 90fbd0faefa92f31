// The green check mark placed beside the chosen entry of every selection list; changes of
// the box around it (background, border, radius) animate over 200 ms.
import { IonIcon } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import type { CSSProperties } from "react";
import "./selected_item_widget.css";

export const SELECTION_COLOR = "#37cc9b";

export interface SelectedItemWidgetProps {
  /** The box drawn around the check mark. */
  decoration?: CSSProperties;
  iconSize: number;
}

export function SelectedItemWidget({ decoration, iconSize }: SelectedItemWidgetProps) {
  return (
    <span className="selected-item-widget" style={decoration} data-testid="selected-item" aria-hidden="true">
      <IonIcon icon={checkmark} style={{ fontSize: `${iconSize}px`, color: SELECTION_COLOR }} />
    </span>
  );
}
