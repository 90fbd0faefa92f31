// The app's version text for a screen: read once when the screen opens.
import { getPackageInfo } from "../platform/package_info";
import { useRequest, type RequestState } from "./use_request";

export function useAppVersion(): RequestState<string> {
  return useRequest(async () => (await getPackageInfo()).version, []);
}
