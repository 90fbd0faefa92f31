// Queries of the "user" collection: the administrator's (settings) document and the
// phones' device documents.
import { UserModel } from "../model/user_model.ts";
import { mapStream, type LiveStream, type QuerySnapshot } from "../../platform/cloud/document_store.ts";
import { BaseService, lazyService } from "./BaseService.ts";

function first(snapshot: QuerySnapshot, nothing: string): UserModel {
  const doc = snapshot.docs[0];
  if (!doc) throw new Error(nothing);
  return UserModel.fromJson(doc.data());
}

export class UserServices extends BaseService {
  constructor(...args: ConstructorParameters<typeof BaseService>) {
    super(...args);
    this.ref = this.db.collection("user");
  }

  userExist(deviceId: string): Promise<QuerySnapshot> {
    return this.collection.where("deviceId", "==", deviceId).limit(1).get();
  }

  /** The settings document, live; listeners take its first document. */
  getSettings(): LiveStream<QuerySnapshot> {
    return this.collection.where("isAdmin", "==", true).limit(1).snapshots();
  }

  /** Counted by the store, so a change does not ship every device document to the console. */
  getTotalClient(): LiveStream<number> {
    return this.collection.where("isAdmin", "==", false).countSnapshots();
  }

  getClientData(): LiveStream<UserModel[]> {
    return mapStream(this.collection.where("isAdmin", "==", false).snapshots(), (s) => s.docs.map((d) => UserModel.fromJson(d.data())));
  }

  async getAdminUserData(): Promise<UserModel> {
    return first(await this.collection.where("isAdmin", "==", true).get(), "No administrator document was found");
  }

  async getSingleUserData(uid: string): Promise<UserModel> {
    return first(await this.collection.where("uid", "==", uid).get(), `No user document has the id "${uid}"`);
  }

  /**
   * Signs the administrator in. The backend checks the password against its salted hash
   * (the settings document every phone reads holds no credential) and answers with the
   * administrator's document; a non-administrator never matches.
   */
  async getAdminUser(password: string, loginName: string): Promise<UserModel> {
    const doc = await this.auth.signInAdmin(loginName, password);
    const user = UserModel.fromJson(doc.data);
    if (user.isAdmin !== true) throw new Error("No administrator matches this login");
    return user;
  }

  /** Whether the console holds an administrator session (the backend still judges it on every request). */
  hasAdminSession(): boolean {
    return this.auth.hasAdminSession();
  }

  /** Resolves once a session restored at start is known (Firebase restores its sign-in a moment later). */
  async whenSessionKnown(): Promise<void> {
    await this.auth.whenSessionKnown?.();
  }

  /** Ends the administrator's session on the backend too (console logout). */
  signOutAdmin(): Promise<void> {
    return this.auth.signOutAdmin();
  }

  /** The console's cue to go back to the login: the backend refused the session as expired or revoked. */
  onAdminSessionExpired(listener: () => void): () => void {
    return this.auth.onAdminSessionExpired(listener);
  }
}

const lazy = lazyService(() => new UserServices());

/** The process-wide `UserServices` (collection "user"), created on first use. */
export const userServices: UserServices = lazy.instance;

/** Test seam: the next use builds a fresh instance on the current cloud. */
export const resetUserServicesForTesting = lazy.reset;
