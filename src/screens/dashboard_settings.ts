// The dashboard's copy of the administrator's settings document: the custom-ad strip's switch
// for the screen, and the preference values the ad rules read.
import { UserModel } from "../admin/model/user_model";
import type { QuerySnapshot } from "../platform/cloud/document_store";
import { preferences } from "../platform/preferences";
import { IS_ADMOB_ENABLED, LIMIT, TERMS_AND_CONDITION } from "../utils/app_constant";

/** How many custom ads the strip asks for while the settings never said. */
export const DEFAULT_AD_LIMIT = 3;

/**
 * Mirrors one settings snapshot into the preferences and answers whether the strip shows
 * (exactly when "isDisableCustomAd" is true). A snapshot without a document changes nothing
 * and answers undefined.
 */
export function applySettingsSnapshot(snapshot: QuerySnapshot): boolean | undefined {
  const doc = snapshot.docs[0];
  if (!doc) return undefined;
  const user = UserModel.fromJson(doc.data());
  void preferences.setValue(IS_ADMOB_ENABLED, user.isDisableAdmob === true);
  void preferences.setValue(TERMS_AND_CONDITION, user.termsAndCondition ?? "");
  void preferences.setValue(LIMIT, adCount(user.numberOfAdsToShow));
  return user.isDisableCustomAd === true;
}

/** A count of ads: the store takes whole numbers only, and a query limit cannot be negative. */
function adCount(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

export function customAdLimit(): number {
  return preferences.getInt(LIMIT, DEFAULT_AD_LIMIT);
}
