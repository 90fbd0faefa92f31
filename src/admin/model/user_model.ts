// A document of the "user" collection as read: the administrator's document (which is also
// the settings document every phone follows) or a phone's device document.
import { openRecord, readFlag, readNumber, readText, writeJson } from "../../model/json_readers.ts";
import { readTimestamp, type Timestamp } from "../../platform/cloud/timestamp.ts";

/**
 * Every field is optional because a document may lack any of them; the reader of a field picks the
 * fallback. The settings page, for instance, takes an absent switch as false and absent terms as
 * empty text.
 */
export class UserModel {
  contactInfo?: string;
  createdDate?: Timestamp;
  isAdmin?: boolean;
  /**
   * Read as a number, and undefined when absent. The settings page shows an absent count as an
   * empty field but a stored 0 as "0".
   */
  numberOfAdsToShow?: number;
  deviceId?: string;
  /** The ad-network switch: true switches network ads on. */
  isDisableAdmob?: boolean;
  /** The custom-ad switch: true shows custom ads on the dashboard. */
  isDisableCustomAd?: boolean;
  isDisablePushNotification?: boolean;
  privacy?: string;
  username?: string;
  password?: string;
  /**
   * The settings page saves this as typed, so cleared terms are stored as empty text rather than
   * null.
   */
  termsAndCondition?: string;
  /**
   * The settings page keeps this as the id of the document that its save updates.
   */
  uid?: string;
  updatedDate?: Timestamp;

  /**
   * A value of the wrong type throws with the record and field in the message, such as
   * "UserModel.isAdmin" for the text "yes", so no half-read user is returned.
   */
  static fromJson(json: unknown): UserModel {
    const s = openRecord(json, "UserModel");
    return Object.assign(new UserModel(), {
      contactInfo: readText(s, "contactInfo"),
      createdDate: readTimestamp(s, "createdDate"),
      isAdmin: readFlag(s, "isAdmin"),
      numberOfAdsToShow: readNumber(s, "numberOfAdsToShow"),
      deviceId: readText(s, "deviceId"),
      isDisableAdmob: readFlag(s, "isDisableAdmob"),
      isDisableCustomAd: readFlag(s, "isDisableCustomAd"),
      isDisablePushNotification: readFlag(s, "isDisablePushNotification"),
      privacy: readText(s, "privacy"),
      username: readText(s, "username"),
      password: readText(s, "password"),
      termsAndCondition: readText(s, "termsAndCondition"),
      uid: readText(s, "uid"),
      updatedDate: readTimestamp(s, "updatedDate"),
    });
  }

  /**
   * Only absent fields turn into null: "??" lets false, 0 and empty text through unchanged. A
   * field added to the class must be added both here and in fromJson, or it is lost on the way.
   */
  toJson(): Record<string, unknown> {
    return writeJson({
      contactInfo: this.contactInfo ?? null,
      createdDate: this.createdDate ?? null,
      isAdmin: this.isAdmin ?? null,
      numberOfAdsToShow: this.numberOfAdsToShow ?? null,
      deviceId: this.deviceId ?? null,
      isDisableAdmob: this.isDisableAdmob ?? null,
      isDisableCustomAd: this.isDisableCustomAd ?? null,
      isDisablePushNotification: this.isDisablePushNotification ?? null,
      privacy: this.privacy ?? null,
      username: this.username ?? null,
      password: this.password ?? null,
      termsAndCondition: this.termsAndCondition ?? null,
      uid: this.uid ?? null,
      updatedDate: this.updatedDate ?? null,
    });
  }
}
