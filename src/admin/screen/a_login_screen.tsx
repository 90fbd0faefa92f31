// The console's login: a centred dark panel with the logo, the two fields and "Login";
// the backend checks the password. The login name starts as the configured one, never a password.
import { IonButton, IonPage } from "@ionic/react";
import { useEffect, useRef } from "react";
import { toast } from "../../utils/toast";
import { errorText } from "../../utils/use_request";
import { loaderLogo } from "../../widgets/loader_widget";
import { AFormField } from "../component/a_form_field";
import { ALoadingOverlay, withLoading } from "../component/a_loading_overlay";
import { debugLog } from "../services/BaseService";
import { email, MIN_PASSWORD_LENGTH, minLength, required, type Rules } from "../utils/a_checks";
import { signIn } from "../utils/a_session";
import { useForm } from "../utils/use_form";
import "../a_console.css";

type Field = "login" | "password";

/**
 * The order within each list decides the message, as checkForm stops at a field's first failing
 * check. A password of two blanks trims to nothing and so reads "This field is required"; it would
 * fail the length check as well, but that message is never reached.
 */
export const LOGIN_RULES: Rules<Field> = { login: [required(), email], password: [required(), minLength(MIN_PASSWORD_LENGTH)] };

/** The configured login name, from the backend (given only to a console on its own machine). */
async function configuredLoginName(): Promise<string> {
  // Every failure ends in the empty string: a failed request, a status that is not ok, a body that
  // is not JSON, or a loginName that is no string. The caller takes that as no name to fill in, so
  // the form works without the hint.
  try {
    const res = await fetch("/console-login-hint.json", { cache: "no-store" });
    const body = res.ok ? ((await res.json()) as { loginName?: unknown }) : {};
    return typeof body.loginName === "string" ? body.loginName : "";
  } catch {
    return "";
  }
}

export function ALoginScreen({ notice }: { notice?: string }) {
  const form = useForm<Field>({ login: "", password: "" }, LOGIN_RULES, { checkOnEdit: true });
  const password = useRef<HTMLIonInputElement>(null);
  // A ref and not state: the effect's pending callback reads its value at the moment the name
  // arrives, whereas state would be the copy captured when the effect ran.
  const typed = useRef(false);
  const setField = form.set;

  useEffect(() => {
    let open = true;
    // The name arrives after the form is already usable, so it is filled in only while the screen
    // is mounted, the name is not empty and neither field was edited.
    void configuredLoginName().then((name) => open && name && !typed.current && setField("login", name));
    return () => {
      open = false;
    };
  }, [setField]);

  const edit = (key: Field) => (value: string) => {
    // Either field sets this, so typing the password first also keeps a late name out. The effect
    // calls setField directly, so filling in the hint does not count as typing.
    typed.current = true;
    form.set(key, value);
  };

  const submit = async () => {
    if (!form.validate()) return;
    try {
      // Nothing follows on success because signIn itself replaces this screen with the dashboard.
      await withLoading(() => signIn(form.values.login, form.values.password));
    } catch (error) {
      debugLog(`Login: ${errorText(error)}`);
      toast(errorText(error), { long: true });
    }
  };

  return (
    <IonPage className="a-login">
      <form
        className="a-login__panel"
        aria-label="Login"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, dropping
          // the app's state.
          e.preventDefault();
          void submit();
        }}
      >
        <img className="a-login__logo" src={loaderLogo} alt="Crypto Tallivo" draggable={false} />
        <h1 className="a-login__heading">Login to continue</h1>
        {notice && (
          <p className="a-login__notice" role="status">
            {notice}
          </p>
        )}
        <AFormField label="email" type="email" inputMode="email" autocomplete="username" autoFocus value={form.values.login} onChange={edit("login")} error={form.errors.login} onEnter={() => void password.current?.setFocus()} />
        <AFormField label="password" type="password" autocomplete="current-password" fieldRef={password} value={form.values.password} onChange={edit("password")} error={form.errors.password} onEnter={() => void submit()} />
        <IonButton className="a-login__button" expand="block" type="submit">
          Login
        </IonButton>
        <ALoadingOverlay />
      </form>
    </IonPage>
  );
}
