// Browser-test hook, loaded by the entry only when the address carries "?e2e-language":
// chooses a language as the language screen does (stores the code, then the store follows it).
import { appStore } from "../app_instances";
import { preferences } from "../platform/preferences";
import { SELECTED_LANGUAGE_CODE } from "../utils/app_constant";

declare global {
  interface Window {
    tallivoChooseLanguage?: (code: string) => Promise<void>;
  }
}

window.tallivoChooseLanguage = async (code) => {
  await preferences.setValue(SELECTED_LANGUAGE_CODE, code);
  appStore.setLanguage(code);
};
