// One console form field: the shared field look with its label, and the check's message
// under it. Enter can move on to the next field or submit.
import { IonInput, IonTextarea } from "../../widgets/form_controls";
import { useId, type ReactNode, type Ref } from "react";
import { webInputDecoration } from "../../utils/input_decoration";

export interface AFormFieldProps {
  label: string;
  value: string;
  onChange(value: string): void;
  error?: string;
  /** Rows of a multi-line field; absent for a one-line field. */
  rows?: number;
  maxRows?: number;
  type?: "text" | "email" | "password" | "url";
  inputMode?: "text" | "email" | "url" | "numeric";
  maxLength?: number;
  autoFocus?: boolean;
  autocapitalize?: "sentences" | "off";
  autocomplete?: "username" | "current-password" | "off";
  /** Enter in a one-line field. */
  onEnter?(): void;
  fieldRef?: Ref<HTMLIonInputElement>;
  /** Shown inside the field at its end (the image picker's "Choose"). */
  end?: ReactNode;
  readonly?: boolean;
  /** Rewrites what was typed before it is kept (digits-only fields). */
  filter?(text: string): string;
}

export function AFormField(props: AFormFieldProps) {
  const errorId = useId();
  const decoration = webInputDecoration(props.label);
  const described = props.error ? { "aria-describedby": errorId, "aria-invalid": true } : {};
  const take = (target: { value?: string | number | null }) => {
    const raw = String(target.value ?? "");
    const kept = props.filter ? props.filter(raw) : raw;
    // The element must show the kept text even when React's state does not change.
    if (kept !== raw) target.value = kept;
    props.onChange(kept);
  };
  return (
    <div className="a-field">
      {props.rows ? (
        <IonTextarea
          {...decoration}
          {...described}
          value={props.value}
          rows={props.rows}
          autoGrow={props.maxRows !== undefined}
          autocapitalize={props.autocapitalize ?? "off"}
          autoFocus={props.autoFocus}
          style={{ ...decoration.style, ...(props.maxRows ? { maxHeight: `${props.maxRows * 24 + 40}px`, overflowY: "auto" } : {}) }}
          onIonInput={(e) => take(e.target)}
        />
      ) : (
        <IonInput
          {...decoration}
          {...described}
          ref={props.fieldRef}
          value={props.value}
          type={props.type ?? "text"}
          inputmode={props.inputMode}
          maxlength={props.maxLength}
          autocapitalize={props.autocapitalize ?? "off"}
          autocomplete={props.autocomplete ?? "off"}
          autoFocus={props.autoFocus}
          readonly={props.readonly}
          onIonInput={(e) => take(e.target)}
          onKeyDown={(e) => {
            if (e.key === "Enter" && props.onEnter) {
              e.preventDefault();
              props.onEnter();
            }
          }}
        >
          {props.end && <div slot="end">{props.end}</div>}
        </IonInput>
      )}
      {props.error && (
        <p id={errorId} className="a-field__error" role="alert">
          {props.error}
        </p>
      )}
    </div>
  );
}
