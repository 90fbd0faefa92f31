// The search field of the phone screens: the shared field look, the hint, a search icon at its
// end, and every keystroke handed on as it is typed.
import { IonIcon } from "@ionic/react";
import { IonInput } from "./form_controls";
import { search } from "ionicons/icons";
import { inputDecoration } from "../utils/input_decoration";

export interface SearchFieldProps {
  hint: string;
  value: string;
  onChange(text: string): void;
  testId?: string;
}

export function SearchField({ hint, value, onChange, testId }: SearchFieldProps) {
  return (
    <IonInput {...inputDecoration(hint)} aria-label={hint} data-testid={testId} type="search" enterkeyhint="search" autocapitalize="off" spellcheck={false} value={value} onIonInput={(event) => onChange(String(event.detail.value ?? ""))}>
      <IonIcon slot="end" icon={search} aria-hidden="true" />
    </IonInput>
  );
}
