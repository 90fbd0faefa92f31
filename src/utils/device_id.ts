// The device identifier, stored under DEVICE_ID where the portfolio finds its owner key.
import { readDeviceIdentifier, type DeviceInfo } from "../platform/device_info";
import { preferences } from "../platform/preferences";
import { DEVICE_ID } from "./app_constant";

export async function getId(info?: DeviceInfo): Promise<string> {
  const id = (await readDeviceIdentifier(info)) ?? "";
  await preferences.setValue(DEVICE_ID, id);
  return id;
}
