// The console's notification page: title, text, image and link of one push notification to
// every phone; the fields keep their text when sending fails.
import { IonButton } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { adminAppStore } from "../../app_instances";
import { AdminPage } from "../store/AdminAppStore";
import { parseHtmlString } from "../../utils/html_text";
import { toast } from "../../utils/toast";
import { errorText } from "../../utils/use_request";
import { lastBroadcastReach, sendPushNotifications } from "../network/custom_notification";
import { optional, required, url, type Rules } from "../utils/a_checks";
import { useForm } from "../utils/use_form";
import { AFormField } from "./a_form_field";
import { withLoading } from "./a_loading_overlay";
import { ATitleBar } from "./a_title_bar";

type Field = "title" | "message" | "imageUrl" | "url";
/**
 * Title and message must be filled in; the two addresses may stay empty and are checked as
 * addresses only when given.
 */
export const NOTIFICATION_RULES: Rules<Field> = { title: [required()], message: [required()], imageUrl: [optional(url)], url: [optional(url)] };

/** The four texts as sent: title and message as plain text without surrounding blanks, addresses trimmed. */
export function notificationTexts(values: Record<Field, string>): [string, string, string, string] {
  // Trimmed again after parsing because blanks inside the markup can end up at the edges: "<b> Hi
  // </b>" gives " Hi ", then "Hi". The tuple's order matters, since it is spread into the sending
  // call as its arguments.
  return [parseHtmlString(values.title.trim()).trim(), parseHtmlString(values.message.trim()).trim(), values.imageUrl.trim(), values.url.trim()];
}

export const ANotificationComponent = observer(function ANotificationComponent() {
  const shown = adminAppStore.mIsDrawerSelected === AdminPage.pushNotification;
  const title = useRef<HTMLIonInputElement>(null);
  // The page stays mounted while hidden: the title takes the focus each time the page is opened.
  useEffect(() => {
    // Depends on shown alone, so typing, which renders the page again, does not pull the focus
    // back to the title.
    if (shown) void title.current?.setFocus();
  }, [shown]);
  const form = useForm<Field>({ title: "", message: "", imageUrl: "", url: "" }, NOTIFICATION_RULES);
  // Validates, sends under the loading overlay, then clears the form and reports. An invalid form
  // stops before anything is sent, leaving the messages under the fields.
  const send = async () => {
    if (!form.validate()) return;
    try {
      // Awaited before the clearing: a rejected send jumps to the catch, so the fields are still
      // filled for another try. withLoading turns the overlay off in both cases.
      await withLoading(() => sendPushNotifications(...notificationTexts(form.values)));
      form.clear(["title", "message", "imageUrl", "url"]);
      // Read only after the send has finished, as it concerns the last broadcast. Undefined means
      // no count is known and gives a plain "Sent"; 0 is a count and gives "Sent (0 phones reached
      // by Web Push)", while 1 takes the singular.
      const phones = lastBroadcastReach();
      toast(phones === undefined ? "Sent" : `Sent (${phones} ${phones === 1 ? "phone" : "phones"} reached by Web Push)`);
    } catch (error) {
      toast(errorText(error), { long: true });
    }
  };
  // Ties one input to the form by its key: value, change handler and error message come from the
  // same entry, ready to be spread into an AFormField.
  const field = (key: Field) => ({ value: form.values[key], onChange: (v: string) => form.set(key, v), error: form.errors[key] });
  return (
    <section className="a-page a-notification" aria-label="Notification">
      <ATitleBar title="Notification" />
      <div className="a-page__body">
        <div className="a-form a-notification__form">
          <h2 className="a-form__heading">Send Notification to all user</h2>
          <AFormField label="Title" autocapitalize="sentences" fieldRef={title} {...field("title")} />
          <AFormField label="Notification" rows={6} {...field("message")} />
          <AFormField label="Image Url" type="url" inputMode="url" {...field("imageUrl")} />
          <AFormField label="Url" rows={2} maxRows={10} {...field("url")} />
          <IonButton className="a-form__wide-button" expand="block" onClick={() => void send()}>
            Send
          </IonButton>
        </div>
      </div>
    </section>
  );
});
