// The console forms' field checks: each answers the message to show under its field, or
// undefined when the value passes.

export type Check = (value: string) => string | undefined;

export const FIELD_REQUIRED = "This field is required";
export const TEXT_REQUIRED = "This is required";
export const EMAIL_INVALID = "Email is invalid";
export const URL_INVALID = "Invalid URL";
export const MIN_PASSWORD_LENGTH = 6;

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** A web address the phones can open: http or https, a host, no blanks. */
export function isValidUrl(text: string): boolean {
  if (/\s/.test(text) || !/^https?:\/\//i.test(text) || !URL.canParse(text)) return false;
  return new URL(text).hostname !== "";
}

export const required =
  (message = FIELD_REQUIRED): Check =>
  (value) =>
    value.trim() === "" ? message : undefined;

export const email: Check = (value) => (EMAIL.test(value.trim()) ? undefined : EMAIL_INVALID);

export const minLength =
  (length: number): Check =>
  (value) =>
    value.trim().length < length ? `Minimum password length should be ${length}` : undefined;

export const url: Check = (value) => (isValidUrl(value.trim()) ? undefined : URL_INVALID);

/** The check applies only when something was typed. */
export const optional =
  (check: Check): Check =>
  (value) =>
    value.trim() === "" ? undefined : check(value);

export type Rules<K extends string> = Partial<Record<K, Check[]>>;
export type Failures<K extends string> = Partial<Record<K, string>>;

/** The first failing check's message of each field. */
export function checkForm<K extends string>(values: Record<K, string>, rules: Rules<K>): Failures<K> {
  const failures: Failures<K> = {};
  for (const key of Object.keys(rules) as K[]) {
    for (const check of rules[key] ?? []) {
      const message = check(values[key]);
      if (message) {
        failures[key] = message;
        break;
      }
    }
  }
  return failures;
}

export const passes = (failures: object) => Object.keys(failures).length === 0;

/** Keeps the digits of a typed text (the digits-only fields). */
export const digitsOnly = (text: string) => text.replace(/\D/g, "");
