// Whether the device has any network connection. The market client asks before every
// request; tests replace the service through `setConnectivity()` to report offline.

export type ConnectionType = "wifi" | "mobile" | "ethernet" | "other" | "none";

export interface Connectivity {
  checkConnectivity(): Promise<ConnectionType>;
}

/** Browser implementation: navigator.onLine only tells "some connection" from "none". */
export const browserConnectivity: Connectivity = {
  async checkConnectivity() {
    const online = typeof navigator === "undefined" || navigator.onLine !== false;
    return online ? "other" : "none";
  },
};

let current: Connectivity = browserConnectivity;

export function getConnectivity(): Connectivity {
  return current;
}

/** Test seam: put in a fake; pass undefined to restore the browser implementation. */
export function setConnectivity(next: Connectivity | undefined): void {
  current = next ?? browserConnectivity;
}

/** Test double that always answers the given connection type. */
export function fixedConnectivity(type: ConnectionType): Connectivity {
  return { checkConnectivity: async () => type };
}
