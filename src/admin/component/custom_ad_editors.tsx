// The three custom-ad editors: text, image and coin. Each checks its fields on "Submit",
// writes its document (the image editor uploads the picture first) and keeps what was typed
// when saving fails.
import { IonButton } from "@ionic/react";
import { useState } from "react";
import { extensionOf, pickFile, type PickedFile } from "../../platform/file_picker";
import { preferences } from "../../platform/preferences";
import { USER_ID } from "../../utils/app_constant";
import { toast } from "../../utils/toast";
import { errorText } from "../../utils/use_request";
import { CustomAdType } from "../model/custom_ad_model";
import { customAdService } from "../services/custom_ad_service";
import { digitsOnly, required, TEXT_REQUIRED, url, type Rules } from "../utils/a_checks";
import { useForm } from "../utils/use_form";
import { AFormField } from "./a_form_field";
import { withLoading } from "./a_loading_overlay";
import { customAdDocument, parseInitialValue, uniqueUploadName, type AdFields } from "./custom_ad_documents";

/**
 * Passed to the file picker as the extensions it should offer; "as const" keeps the entries as
 * literal types and the list read-only.
 */
export const IMAGE_EXTENSIONS = ["jpg", "jpeg", "gif", "bmp", "tiff", "tif", "png"] as const;
export const AD_ADDED = "Custom Ad added";
/**
 * Shown when the url is valid but no file is held, a case the form rules do not cover.
 */
export const NO_IMAGE_PICKED = "Choose an image first";

/**
 * Shared by the three editors, so an ad's address is mandatory whatever its kind. The check is
 * passed bare here, not wrapped in "optional" as for the terms on the settings page.
 */
const URL_RULES = [required(), url];

/** Adds the ad's document; true when it was stored (the toast says so), false after the error's toast. */
async function saveAd(type: CustomAdType, fields: () => Promise<AdFields> | AdFields): Promise<boolean> {
  try {
    // The fields are asked for inside the loading wrapper, so the image editor's upload runs under
    // the same overlay as the save, and a failed upload ends in the same catch. Awaiting the
    // result lets the other editors return a plain object.
    await withLoading(async () => {
      // The fields are awaited before customAdDocument is called, and its default time is taken at
      // that call, so an image ad is dated after its upload has finished.
      const document = customAdDocument(type, await fields(), preferences.getString(USER_ID, ""));
      await customAdService.addDocument(document);
    });
    // Reached only after both the fields and the document have gone through.
    toast(AD_ADDED);
    return true;
  } catch (error) {
    toast(errorText(error), { long: true });
    // The error ends here as false instead of being thrown on, so a caller needs just one test to
    // decide whether to clear its form.
    return false;
  }
}

/**
 * A plain click button, not the submit of an HTML form. That is why each editor also passes its
 * submit function to the url field's onEnter.
 */
function SubmitButton({ onPress }: { onPress(): void }) {
  return (
    <div className="a-form__actions">
      <IonButton onClick={onPress}>Submit</IonButton>
    </div>
  );
}

type TextField = "text" | "url";
const TEXT_RULES: Rules<TextField> = { text: [required(TEXT_REQUIRED)], url: URL_RULES };

/**
 * Submitting validates, saves and then clears, in that order; a failed check or save returns
 * without touching the input. The preview reads the same form values and so follows the typing.
 */
export function TextComponent() {
  const form = useForm<TextField>({ text: "", url: "" }, TEXT_RULES);
  const submit = async () => {
    if (!form.validate()) return;
    // The value is renamed because "url" is already the imported check. Both values are read
    // before the save starts, so typing during the save does not change what is stored.
    const { text, url: address } = form.values;
    if (await saveAd(CustomAdType.Text, () => ({ text, url: address }))) form.clear(["text", "url"]);
  };
  return (
    <div className="a-form" data-testid="a-text-editor">
      <AFormField label="Text" rows={4} value={form.values.text} onChange={(v) => form.set("text", v)} error={form.errors.text} />
      <AFormField label="Url" type="url" inputMode="url" value={form.values.url} onChange={(v) => form.set("url", v)} error={form.errors.url} onEnter={() => void submit()} />
      <SubmitButton onPress={() => void submit()} />
      <h3 className="a-form__heading">Preview</h3>
      {form.values.text !== "" && <div className="a-ad-preview a-ad-preview--text-draft">{form.values.text}</div>}
    </div>
  );
}

type ImageField = "image" | "url";
/**
 * The image field has no rule because it holds just the file's name; submit tests for the file
 * itself.
 */
const IMAGE_RULES: Rules<ImageField> = { url: URL_RULES };

/**
 * The picture is held in two places: its bytes and name in "picked", and the name again in the
 * form for display. They are set together after a pick and dropped together after a save, so the
 * read-only field keeps naming the file that would be uploaded.
 */
export function ImageComponent() {
  const form = useForm<ImageField>({ image: "", url: "" }, IMAGE_RULES);
  const [picked, setPicked] = useState<PickedFile>();
  const choose = async () => {
    const file = await pickFile({ title: "Select Image", extensions: IMAGE_EXTENSIONS });
    // Without a file from the picker, the picture chosen earlier stays in place.
    if (!file) return;
    setPicked(file);
    form.set("image", file.name);
  };
  const submit = async () => {
    if (!form.validate()) return;
    // Comes after the validation, so a wrong address is reported at its field before the missing
    // picture is mentioned.
    if (!picked) return toast(NO_IMAGE_PICKED);
    // Only defined here; saveAd calls it once the overlay is up. Starting the upload before that
    // call would put its failure outside saveAd's catch.
    const upload = async (): Promise<AdFields> => {
      const folder = preferences.getString(USER_ID, "");
      // The user id serves as the folder and the name gets a random part, so "logo.png" picked
      // twice leads to two different names. The extension is taken from the name as picked.
      const imagePath = await customAdService.getUploadedImageURL(picked.bytes, folder, extensionOf(picked.name), uniqueUploadName(picked.name));
      return { url: form.values.url, imagePath };
    };
    // The url is left in the form, ready for the next picture.
    if (await saveAd(CustomAdType.Image, upload)) {
      setPicked(undefined);
      form.clear(["image"]);
    }
  };
  return (
    <div className="a-form" data-testid="a-image-editor">
      <AFormField
        label="Select Image"
        readonly
        value={form.values.image}
        onChange={() => undefined}
        end={
          <IonButton size="small" onClick={() => void choose()}>
            Choose
          </IonButton>
        }
      />
      <AFormField label="Url" type="url" inputMode="url" value={form.values.url} onChange={(v) => form.set("url", v)} error={form.errors.url} onEnter={() => void submit()} />
      <SubmitButton onPress={() => void submit()} />
    </div>
  );
}

type CoinField = "name" | "initialValue" | "message" | "url";
/**
 * The message has no rule, so a coin ad may be saved with an empty one.
 */
const COIN_RULES: Rules<CoinField> = { name: [required()], initialValue: [required()], url: URL_RULES };

/**
 * Works like the text editor, except that the initial value stays text in the form and becomes a
 * number on submit. After a successful save the url is kept and the other three fields are
 * cleared.
 */
export function CoinComponent() {
  const form = useForm<CoinField>({ name: "", initialValue: "", message: "", url: "" }, COIN_RULES);
  const { name, initialValue, message } = form.values;
  const submit = async () => {
    if (!form.validate()) return;
    // A typed "007" is stored as 7, while the preview below goes on showing "007" because it gets
    // the raw text.
    const fields = { coinName: name, initialValue: parseInitialValue(initialValue), message, url: form.values.url };
    if (await saveAd(CustomAdType.Coin, () => fields)) form.clear(["name", "initialValue", "message"]);
  };
  return (
    <div className="a-form" data-testid="a-coin-editor">
      <AFormField label="Name" value={name} onChange={(v) => form.set("name", v)} error={form.errors.name} />
      <AFormField label="Initial Value" inputMode="numeric" filter={digitsOnly} value={initialValue} onChange={(v) => form.set("initialValue", v)} error={form.errors.initialValue} />
      <AFormField label="Message" rows={4} value={message} onChange={(v) => form.set("message", v)} />
      <AFormField label="Url" type="url" inputMode="url" value={form.values.url} onChange={(v) => form.set("url", v)} error={form.errors.url} onEnter={() => void submit()} />
      <SubmitButton onPress={() => void submit()} />
      <h3 className="a-form__heading">Preview</h3>
      <CoinRow name={name} message={message} value={initialValue} />
    </div>
  );
}

/** A coin ad's row: name as title, message below, value at the right in bold. */
export function CoinRow({ name, message, value }: { name?: string; message?: string; value: string }) {
  // Draws both the editor's preview and the coin ads of the history, so a change here alters the
  // two alike.
  return (
    <div className="a-ad-preview a-ad-preview--coin">
      <span className="a-ad-preview__titles">
        <strong className="a-ad-preview__title">{name}</strong>
        <span className="a-ad-preview__subtitle">{message}</span>
      </span>
      <strong className="a-ad-preview__value">{value}</strong>
    </div>
  );
}
