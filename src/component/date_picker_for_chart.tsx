// The date-range bottom sheet of the coin chart: from and to fields that open calendars, a
// reset that returns to one day, and a confirm that hands a complete range to the chart store.
import { observer } from "mobx-react-lite";
import { useId, useReducer, useRef } from "react";
import { appStore, chartStore } from "../app_instances";
import { getFormattedDate, toast, translate } from "../utils/app_common";
import { showScaleDialog } from "../utils/dialogs";
import { CalendarPicker } from "../widgets/calendar_picker";
import { coveredRange } from "../utils/chart_range";
import { DateRangeDraft, type DateField } from "./date_range_draft";
import "./date_picker_for_chart.css";

/** A day as the calendar's value text, YYYY-MM-DD in local time. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

/** The calendar's value text (a day, maybe with a time) as local midnight of that day. */
export function dayFromText(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/** A calendar dialog from 1 January 1900 to today; resolves with the day, or undefined when dismissed. */
function pickDay(field: DateField, initial: Date | undefined): Promise<Date | undefined> {
  const title = translate(field === "from" ? "lbl_from" : "lbl_to");
  const locale = appStore.selectedLanguage?.languageCode ?? "en";
  return showScaleDialog<Date>(
    ({ close, titleId }) => (
      <div className="date-picker-dialog">
        <h2 id={titleId} className="date-picker-dialog__title">
          {title}
        </h2>
        <CalendarPicker locale={locale} min="1900-01-01" max={dayText(new Date())} value={dayText(initial ?? new Date())} doneText={translate("lbl_confirm")} onPick={(day) => close(dayFromText(day))} onCancel={() => close()} />
      </div>
    ),
    { dismissible: true, panelStyle: { background: "#222224", padding: 0, borderRadius: 16 } },
  );
}

export interface DatePickerForChartProps {
  close(): void;
}

export const DatePickerForChart = observer(function DatePickerForChart({ close }: DatePickerForChartProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const titleId = useId();
  const draft = useRef<DateRangeDraft>(undefined);
  draft.current ??= new DateRangeDraft({ pick: pickDay, toast: (key) => toast(translate(key)), wait: (ms) => new Promise((r) => setTimeout(r, ms)), changed: redraw }, () => ({ from: chartStore.mFromDate, to: chartStore.mToDate }));
  const d = draft.current;

  const reset = () => {
    d.from = undefined;
    d.to = undefined;
    void chartStore.setIsDateSelected(false);
    void chartStore.setRangeDifference(1);
    close();
  };
  const confirm = () => {
    close();
    if (!d.from || !d.to) return;
    void chartStore.setFromDate(d.from);
    void chartStore.setToDate(d.to);
    void chartStore.setRangeDifference(coveredRange(d.from, d.to).days);
    void chartStore.setIsDateSelected(true);
  };
  const field = (which: DateField, value: Date | undefined, onTap: () => void) => (
    <button type="button" className={value ? "date-picker__field" : "date-picker__field date-picker__field--empty"} data-testid={`date-${which}`} onClick={onTap}>
      {value ? getFormattedDate(dayText(value)) : translate(which === "from" ? "lbl_from" : "lbl_to")}
    </button>
  );

  return (
    <section className="date-picker" aria-labelledby={titleId}>
      <div className="date-picker__handle" aria-hidden="true" />
      <header className="date-picker__header">
        <h2 id={titleId} className="date-picker__title">
          {translate("lbl_select_Date")}
        </h2>
        <button type="button" className="date-picker__reset" onClick={reset}>
          {translate("lbl_reset")}
        </button>
      </header>
      {field("from", d.from, () => void d.tapFrom())}
      {field("to", d.to, () => void d.tapTo())}
      <button type="button" className="date-picker__confirm" onClick={confirm}>
        {translate("lbl_confirm")}
      </button>
    </section>
  );
});
