// A console form's state: the typed values, the messages under the fields, and the checks
// run on submit (and, where a form asks for it, on every edit of a field).
import { useCallback, useState } from "react";
import { checkForm, passes, type Failures, type Rules } from "./a_checks";

export interface Form<K extends string> {
  values: Record<K, string>;
  errors: Failures<K>;
  set(key: K, value: string): void;
  /** Runs every check; true when all pass. */
  validate(): boolean;
  /** Empties the given fields (others keep their text) and clears their messages. */
  clear(keys: K[]): void;
}

export function useForm<K extends string>(initial: Record<K, string>, rules: Rules<K>, options: { checkOnEdit?: boolean } = {}): Form<K> {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Failures<K>>({});

  const set = useCallback(
    (key: K, value: string) => {
      setValues((v) => ({ ...v, [key]: value }));
      setErrors((e) => {
        const next = { ...e };
        delete next[key];
        if (options.checkOnEdit) Object.assign(next, checkForm({ [key]: value } as Record<K, string>, { [key]: rules[key] } as Rules<K>));
        return next;
      });
    },
    [rules, options.checkOnEdit],
  );

  const validate = () => {
    const failures = checkForm(values, rules);
    setErrors(failures);
    return passes(failures);
  };

  const clear = (keys: K[]) => {
    setValues((v) => ({ ...v, ...Object.fromEntries(keys.map((k) => [k, ""])) }));
    setErrors((e) => Object.fromEntries(Object.entries(e).filter(([k]) => !keys.includes(k as K))) as Failures<K>);
  };

  return { values, errors, set, validate, clear };
}
