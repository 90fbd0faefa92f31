// The shared look of text fields, as props to spread onto an IonInput (or IonTextarea):
// filled dark surface, inner spacing 16, rounded accent border that stays when focused.
import type { CSSProperties } from "react";

export interface InputDecoration {
  fill: "outline";
  label?: string;
  labelPlacement?: "floating";
  placeholder?: string;
  className: string;
  style: CSSProperties;
}

const fieldStyle = {
  "--background": "#222224",
  "--border-color": "#37cc9b",
  "--border-radius": "8px",
  "--border-width": "1px",
  "--padding-start": "16px",
  "--padding-end": "16px",
  "--padding-top": "16px",
  "--padding-bottom": "16px",
  "--highlight-color-focused": "#37cc9b",
  "--highlight-color-valid": "#37cc9b",
  "--placeholder-color": "rgba(255, 255, 255, 0.6)",
  "--color": "#ffffff",
} as CSSProperties;

/** The admin console's form fields: a floating label. */
export function webInputDecoration(label: string): InputDecoration {
  return { fill: "outline", label, labelPlacement: "floating", className: "tallivo-field", style: fieldStyle };
}

/** The phone screens' search fields: a hint inside the field. */
export function inputDecoration(hint: string): InputDecoration {
  return { fill: "outline", placeholder: hint, className: "tallivo-field", style: fieldStyle };
}
