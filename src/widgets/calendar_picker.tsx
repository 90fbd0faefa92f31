// A month calendar for picking one day (the toolkit's date picker), with its cancel and done
// buttons. The picker element is registered here, so its code comes with the screens that
// use it rather than with the app's first download.
import { defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { useEffect, useRef } from "react";

export interface CalendarPickerProps {
  /** YYYY-MM-DD. */
  value: string;
  min: string;
  max: string;
  locale: string;
  doneText: string;
  onPick(day: string): void;
  onCancel(): void;
}

export function CalendarPicker({ value, min, max, locale, doneText, onPick, onCancel }: CalendarPickerProps) {
  const host = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onPick, onCancel });
  handlers.current = { onPick, onCancel };

  useEffect(() => {
    defineCustomElement();
    const picker = Object.assign(document.createElement("ion-datetime"), { presentation: "date", value, min, max, locale, doneText, showDefaultButtons: true });
    const change = (event: Event) => {
      const picked = (event as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof picked === "string") handlers.current.onPick(picked);
    };
    const cancel = () => handlers.current.onCancel();
    picker.addEventListener("ionChange", change);
    picker.addEventListener("ionCancel", cancel);
    host.current?.appendChild(picker);
    return () => picker.remove();
  }, [value, min, max, locale, doneText]);

  return <div ref={host} className="calendar-picker" />;
}
