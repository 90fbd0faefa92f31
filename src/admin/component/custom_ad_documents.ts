// The documents the custom-ad editors write: every field present, the other kinds' fields
// empty, "initialValue" 0 except for a coin ad, both dates the same moment.
import { Timestamp } from "../../platform/cloud/timestamp";
import type { CustomAdType } from "../model/custom_ad_model";

export interface AdFields {
  text?: string;
  url: string;
  coinName?: string;
  initialValue?: number;
  message?: string;
  imagePath?: string;
}

/** The typed initial value as a number; 0 when it does not parse. */
export function parseInitialValue(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

export function customAdDocument(type: CustomAdType, fields: AdFields, userId: string, now: Timestamp = Timestamp.now()): Record<string, unknown> {
  return {
    type,
    text: fields.text ?? "",
    url: fields.url,
    coinName: fields.coinName ?? "",
    initialValue: fields.initialValue ?? 0,
    message: fields.message ?? "",
    imagePath: fields.imagePath ?? "",
    userId,
    createdDate: now,
    updatedDate: now,
  };
}

/**
 * The picked file's name with a short unique part after its name part, so pictures named
 * alike never replace each other: photo.final.png → photo-3f9a0c1e.final.png (stored as photo-3f9a0c1e.png).
 */
export function uniqueUploadName(fileName: string, unique: string = crypto.randomUUID().slice(0, 8)): string {
  const dot = fileName.indexOf(".");
  return dot < 0 ? `${fileName}-${unique}` : `${fileName.slice(0, dot)}-${unique}${fileName.slice(dot)}`;
}
