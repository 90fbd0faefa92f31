// The app's package information (its version text) behind a small interface: on the web the
// version is the build's own, taken from package.json when the app is built.
import { version } from "../../package.json";

export interface PackageInfo {
  version: string;
}

export type PackageInfoReader = () => Promise<PackageInfo>;

const buildPackageInfo: PackageInfoReader = async () => ({ version });

let reader: PackageInfoReader = buildPackageInfo;

export function getPackageInfo(): Promise<PackageInfo> {
  return reader();
}

/** Test seam: put a fake reader in (undefined restores the build's). */
export function setPackageInfoReader(next: PackageInfoReader | undefined): void {
  reader = next ?? buildPackageInfo;
}
