// The bottom-sheet body shared by the coin list's sort and interval choices: grab handle,
// title with a done button, and one row per catalogue entry with the highlighted one ticked.
import { IonIcon } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { useId, useState } from "react";
import type { SortingTypeModel } from "../model/coin_sorting_model";
import { SelectedItemWidget } from "../widgets/selected_item_widget";
import "./catalogue_sheet.css";
import { translateOr } from "../utils/app_localizations";

/** How a sheet's body closes its sheet: `true` only from the done button. */
export interface SheetBodyProps {
  close(result?: true): void;
}

export interface CatalogueSheetProps {
  title: string;
  entries: readonly SortingTypeModel[];
  /** The entry `index` highlighted on opening: the one in effect, so done alone changes nothing. */
  initialIndex: number;
  /** The done button: receives the highlighted entry's index. */
  onDone(index: number): void;
}

export function CatalogueSheet({ title, entries, initialIndex, onDone }: CatalogueSheetProps) {
  const [highlighted, setHighlighted] = useState(initialIndex);
  const titleId = useId();
  return (
    <section className="catalogue-sheet" aria-labelledby={titleId}>
      <div className="catalogue-sheet__handle" aria-hidden="true" />
      <header className="catalogue-sheet__header">
        <h2 id={titleId} className="catalogue-sheet__title">
          {title}
        </h2>
        <button type="button" className="catalogue-sheet__done" aria-label={translateOr("lbl_done", "Done")} onClick={() => onDone(highlighted)}>
          <IonIcon icon={checkmark} aria-hidden="true" />
        </button>
      </header>
      <hr className="catalogue-sheet__divider" />
      <div className="catalogue-sheet__entries">
        {entries.map((entry) => {
          const selected = entry.index === highlighted;
          return (
            <button key={entry.index} type="button" className={selected ? "catalogue-sheet__entry catalogue-sheet__entry--selected" : "catalogue-sheet__entry"} aria-pressed={selected} onClick={() => setHighlighted(entry.index)}>
              <span className="catalogue-sheet__entry-title">{entry.title}</span>
              {selected ? <SelectedItemWidget iconSize={16} /> : null}
            </button>
          );
        })}
      </div>
    </section>
  );
}
