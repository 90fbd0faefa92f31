// The date-range line above the coin chart (layout one): the chosen range or an invitation to
// choose one; a tap opens the date-range sheet.
import { IonModal } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { chartStore } from "../app_instances";
import { getFormattedDate, translate } from "../utils/app_common";
import { DatePickerForChart, dayText } from "./date_picker_for_chart";

/** The line's text for the store's range. */
export function rangeLineText(selected: boolean | undefined, from: Date | undefined, to: Date | undefined): string {
  if (!selected || !from || !to) return translate("lbl_select_range");
  return `${translate("lbl_selected_range")} [${getFormattedDate(dayText(from))} to ${getFormattedDate(dayText(to))} ] `;
}

export const MarketTypeBasedOnDateComponent = observer(function MarketTypeBasedOnDateComponent() {
  const [open, setOpen] = useState(false);
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <>
      <button type="button" className="date-range-line" data-testid="date-range-line" onClick={() => setOpen(true)}>
        {rangeLineText(chartStore.mIsDateSelected, chartStore.mFromDate, chartStore.mToDate)}
      </button>
      <IonModal ref={modal} isOpen={open} breakpoints={[0, 1]} initialBreakpoint={1} handle={false} className="date-range-sheet" onDidDismiss={() => setOpen(false)}>
        {open ? <DatePickerForChart close={() => void modal.current?.dismiss()} /> : null}
      </IonModal>
    </>
  );
});
