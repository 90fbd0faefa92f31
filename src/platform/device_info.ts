// Device information behind a small interface. On the web there is no hardware identifier:
// a random UUID is generated on first use and kept in the browser's storage.
import { isIOS } from "./platform";

export interface DeviceInfo {
  /** The per-vendor identifier of Apple devices. */
  identifierForVendor(): Promise<string | undefined>;
  /** The Android identifier (on the web: the kept random identifier). */
  androidId(): Promise<string | undefined>;
}

const STORAGE_KEY = "tallivo.deviceId";

/** A random version-4 UUID; randomUUID is missing outside secure contexts (a phone on the LAN over http). */
function randomUuid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function webDeviceInfo(storage: Storage = localStorage): DeviceInfo {
  const kept = async () => {
    let id = storage.getItem(STORAGE_KEY);
    if (!id) {
      id = randomUuid();
      storage.setItem(STORAGE_KEY, id);
    }
    return id;
  };
  return { identifierForVendor: kept, androidId: kept };
}

let service: DeviceInfo | undefined;

export function getDeviceInfo(): DeviceInfo {
  return (service ??= webDeviceInfo());
}

/** Test seam: put a fake in (undefined restores the web one). */
export function setDeviceInfo(next: DeviceInfo | undefined): void {
  service = next;
}

/** The identifier this platform reports: Apple's per-vendor one on iOS, the Android one elsewhere. */
export function readDeviceIdentifier(info: DeviceInfo = getDeviceInfo()): Promise<string | undefined> {
  return isIOS() ? info.identifierForVendor() : info.androidId();
}
