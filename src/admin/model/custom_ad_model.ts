// A custom advertisement of the "customAd" collection, and the kinds it comes in.
import { openRecord, readInt, readNumber, readText, writeJson } from "../../model/json_readers.ts";
import { readTimestamp, type Timestamp } from "../../platform/cloud/timestamp.ts";

/** The kinds of custom ad; a stored "type" is the position (0, 1, 2). */
export enum CustomAdType {
  Text = 0,
  Image = 1,
  Coin = 2,
}

/** The value name the admin store keeps for the selected kind, e.g. "CustomAdType.Text". */
export function customAdTypeName(type: CustomAdType): string {
  return `CustomAdType.${CustomAdType[type]}`;
}

/** The kind of a value name; an unknown name is a text ad. */
export function customAdTypeFromName(name: string): CustomAdType {
  const key = name.replace(/^CustomAdType\./, "") as keyof typeof CustomAdType;
  return typeof CustomAdType[key] === "number" ? CustomAdType[key] : CustomAdType.Text;
}

export class CustomAdModel {
  coinName?: string;
  createdDate?: Timestamp;
  imagePath?: string;
  initialValue?: number;
  message?: string;
  text?: string;
  type?: number;
  uid?: string;
  updatedDate?: Timestamp;
  url?: string;
  userId?: string;

  /** The ad's kind; an absent "type" counts as a text ad. */
  get kind(): number {
    return this.type ?? CustomAdType.Text;
  }

  static fromJson(json: unknown): CustomAdModel {
    const s = openRecord(json, "CustomAdModel");
    return Object.assign(new CustomAdModel(), {
      coinName: readText(s, "coinName"),
      createdDate: readTimestamp(s, "createdDate"),
      imagePath: readText(s, "imagePath"),
      initialValue: readNumber(s, "initialValue"),
      message: readText(s, "message"),
      text: readText(s, "text"),
      type: readInt(s, "type"),
      uid: readText(s, "uid"),
      updatedDate: readTimestamp(s, "updatedDate"),
      url: readText(s, "url"),
      userId: readText(s, "userId"),
    });
  }

  toJson(): Record<string, unknown> {
    return writeJson({
      coinName: this.coinName ?? null,
      createdDate: this.createdDate ?? null,
      imagePath: this.imagePath ?? null,
      initialValue: this.initialValue ?? null,
      message: this.message ?? null,
      text: this.text ?? null,
      type: this.type ?? null,
      uid: this.uid ?? null,
      updatedDate: this.updatedDate ?? null,
      url: this.url ?? null,
      userId: this.userId ?? null,
    });
  }
}
