// Errors the cloud routes answer with: an HTTP status, a code the app's adapter maps
// back to its own error kinds, and a message meant for people.

export type CloudErrorCode = "invalid-argument" | "unauthenticated" | "permission-denied" | "not-found" | "already-exists" | "too-large" | "unsupported-type" | "resource-exhausted";

const STATUS: Record<CloudErrorCode, number> = {
  "invalid-argument": 400,
  unauthenticated: 401,
  "permission-denied": 403,
  "not-found": 404,
  "already-exists": 409,
  "too-large": 413,
  "unsupported-type": 415,
  "resource-exhausted": 429,
};

export class CloudHttpError extends Error {
  constructor(
    readonly code: CloudErrorCode,
    message: string,
  ) {
    super(message);
  }

  get status(): number {
    return STATUS[this.code];
  }
}

export const invalid = (message: string) => new CloudHttpError("invalid-argument", message);
export const denied = (message: string) => new CloudHttpError("permission-denied", message);
