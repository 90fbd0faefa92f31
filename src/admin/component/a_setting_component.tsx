// The console's settings page: the two ad switches, the number of custom ads and the terms,
// loaded from the administrator's document and merged back into it; phones follow it live.
import { IonButton, IonCheckbox } from "@ionic/react";
import { useEffect, useState } from "react";
import { Timestamp } from "../../platform/cloud/timestamp";
import { preferences } from "../../platform/preferences";
import { USER_ID } from "../../utils/app_constant";
import { toast } from "../../utils/toast";
import { errorText } from "../../utils/use_request";
import type { UserModel } from "../model/user_model";
import { userServices } from "../services/user_services";
import { digitsOnly, optional, required, url, type Rules } from "../utils/a_checks";
import { useForm } from "../utils/use_form";
import { AFormField } from "./a_form_field";
import { withLoading } from "./a_loading_overlay";
import { ATitleBar } from "./a_title_bar";

type Field = "number" | "terms";
export const SETTING_RULES: Rules<Field> = { number: [required()], terms: [optional(url)] };

/** The number field as stored: its integer when it holds digits only, else 0. */
export function numberOfAds(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export interface SettingsDraft {
  customAds: boolean;
  admob: boolean;
  number: string;
  terms: string;
}

/** The update "Save" merges into the administrator's document. */
export function settingsUpdate(draft: SettingsDraft, now: Timestamp = Timestamp.now()): Record<string, unknown> {
  return { isDisableAdmob: draft.admob, isDisableCustomAd: draft.customAds, numberOfAdsToShow: numberOfAds(draft.number), termsAndCondition: draft.terms, updatedDate: now };
}

function Switch({ flag, what, onChange }: { flag: boolean; what: string; onChange(flag: boolean): void }) {
  const label = `${flag ? "Disable" : "Enable"} ${what}`;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of a text and its checkbox, not a set of form fields
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the checkbox itself; the row only widens the pointer's target
    <div className="a-switch" role="group" onClick={(e) => e.target === e.currentTarget && onChange(!flag)}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the checkbox itself; the text only widens the pointer's target */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
      <span className="a-switch__text" onClick={() => onChange(!flag)}>
        {label}
      </span>
      <IonCheckbox checked={flag} aria-label={label} onIonChange={(e) => onChange(e.detail.checked)} />
    </div>
  );
}

export function ASettingComponent() {
  const form = useForm<Field>({ number: "", terms: "" }, SETTING_RULES);
  const [flags, setFlags] = useState({ customAds: false, admob: false });
  const [docId, setDocId] = useState("");
  const setField = form.set;

  useEffect(() => {
    let open = true;
    const apply = (user: UserModel) => {
      if (!open) return;
      setFlags({ customAds: user.isDisableCustomAd ?? false, admob: user.isDisableAdmob ?? false });
      setField("number", user.numberOfAdsToShow === undefined ? "" : String(user.numberOfAdsToShow));
      setField("terms", user.termsAndCondition ?? "");
      setDocId(user.uid ?? "");
    };
    withLoading(() => userServices.getSingleUserData(preferences.getString(USER_ID, ""))).then(apply, (error: unknown) => open && toast(errorText(error), { long: true }));
    return () => {
      open = false;
    };
  }, [setField]);

  const save = async () => {
    if (!form.validate()) return;
    try {
      await withLoading(() => userServices.updateDocument(settingsUpdate({ ...flags, ...form.values }), docId));
      toast("Data Updated");
    } catch (error) {
      toast(errorText(error), { long: true });
    }
  };

  return (
    <section className="a-page a-setting" aria-label="Settings">
      <ATitleBar title="Settings" />
      <div className="a-page__body">
        <div className="a-form a-setting__form">
          <Switch flag={flags.customAds} what="Custom Ad" onChange={(customAds) => setFlags((f) => ({ ...f, customAds }))} />
          <Switch flag={flags.admob} what="AdMob" onChange={(admob) => setFlags((f) => ({ ...f, admob }))} />
          <AFormField label="Number of Ads that should be shown" inputMode="numeric" maxLength={4} filter={digitsOnly} value={form.values.number} onChange={(v) => form.set("number", v)} error={form.errors.number} />
          <AFormField label="Terms & Condition" rows={2} maxRows={10} value={form.values.terms} onChange={(v) => form.set("terms", v)} error={form.errors.terms} />
          <IonButton className="a-form__wide-button" expand="block" onClick={() => void save()}>
            Save
          </IonButton>
        </div>
      </div>
    </section>
  );
}
