// Who the app is towards the cloud: a phone as its registered device, the console as the
// signed-in administrator. Each backend implements this with its own sign-in.
import type { RawDocument } from "./document_store.ts";

export interface CloudAuth {
  /** Signs the administrator in; completes with the administrator's document. */
  signInAdmin(loginName: string, password: string): Promise<RawDocument>;
  signOutAdmin(): Promise<void>;
  /** Whether an administrator session is held (it may still turn out expired). */
  hasAdminSession(): boolean;
  /** Resolves once `hasAdminSession` can answer (a restored sign-in may arrive after start). */
  whenSessionKnown?(): Promise<void>;
  /** Called when the backend rejects the administrator's session (expired or revoked). */
  onAdminSessionExpired(listener: () => void): () => void;
}

/** Listener registry shared by the backends' auth implementations. */
export class ExpiryListeners {
  private readonly listeners = new Set<() => void>();

  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  fire(): void {
    for (const l of [...this.listeners]) l();
  }
}
