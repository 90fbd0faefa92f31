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

export function webDeviceInfo(storage: Storage = localStorage): DeviceInfo {
  const kept = async () => {
    let id = storage.getItem(STORAGE_KEY);
    if (!id) {
      id = crypto.randomUUID();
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
