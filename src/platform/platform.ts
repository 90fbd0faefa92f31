// Which platform this run is on, and therefore which role the app takes.
// `/console` is the desktop admin console (linux); anything else is the phone role (web).

export type PlatformName = "android" | "ios" | "linux" | "web";

let forced: PlatformName | undefined;

/** Test seam: pin the platform regardless of the address. Pass undefined to undo. */
export function setPlatformForTesting(p: PlatformName | undefined): void {
  forced = p;
}

function nativePlatform(): PlatformName | undefined {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const name = cap?.getPlatform?.();
  return name === "android" || name === "ios" ? name : undefined;
}

export function isConsolePath(pathname: string): boolean {
  return pathname === "/console" || pathname.startsWith("/console/");
}

export function currentPlatform(): PlatformName {
  if (forced) return forced;
  const native = nativePlatform();
  if (native) return native;
  const pathname = typeof location === "undefined" ? "/" : location.pathname;
  return isConsolePath(pathname) ? "linux" : "web";
}

/** Every "phone only" branch of the app goes through this one test. */
export function isPhone(): boolean {
  return currentPlatform() !== "linux";
}

export function isIOS(): boolean {
  return currentPlatform() === "ios";
}
