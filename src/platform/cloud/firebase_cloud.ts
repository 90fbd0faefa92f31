// The cloud over Firebase (modular SDK): Cloud Firestore for documents, Cloud Storage for
// images, Firebase Authentication for who is asking (email/password for the administrator,
// anonymous for phones). firestore.rules and storage.rules hold the same access rules as
// the local backend; a phone claims its device id once in "devices/<deviceId>".
import { initializeApp, type FirebaseApp, type FirebaseOptions } from "firebase/app";
import { getAuth, onAuthStateChanged, signInAnonymously, signInWithEmailAndPassword, signOut, type Auth } from "firebase/auth";
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  Timestamp as FirestoreTimestamp,
  updateDoc,
  where,
  type DocumentData as FsData,
  type Firestore,
  type QueryConstraint,
} from "firebase/firestore";
import { getDownloadURL, getStorage, ref, uploadBytes } from "firebase/storage";
import { preferences as defaultPreferences, type PreferenceStore } from "../preferences.ts";
import { ExpiryListeners, type CloudAuth } from "./cloud_auth.ts";
import type { CloudParts } from "./cloud_parts.ts";
import { CloudError, type DocumentData, type DocumentStoreDriver, type QuerySpec } from "./document_store.ts";
import { Timestamp } from "./timestamp.ts";

export interface FirebaseCloudOptions {
  /** The Firebase web configuration, as JSON text or an object. */
  config: string | FirebaseOptions;
  /**
   * With "device" every store operation first signs in anonymously and claims the device id; with
   * "admin" that step is skipped and requests go out under whatever session exists.
   */
  role: "device" | "admin";
  preferences?: PreferenceStore;
  /**
   * Tests: talk to a local Firestore emulator instead of the project. Authentication has no
   * emulator here, so a test names the signed-in user it stands for (or none).
   */
  emulator?: { host: string; port: number; mockUser?: { uid: string; provider: "password" | "anonymous" } };
  /**
   * Firebase registers apps by name, so several clouds in one process with different
   * configurations need different names.
   */
  appName?: string;
  /** How often a live count asks again (COUNT_REFRESH_MS unless told). */
  countRefreshMs?: number;
}

/**
 * Shared by a wrong login and a correct login whose account is no administrator, so the message
 * does not reveal which it was.
 */
export const NO_ADMIN_MATCH = "No administrator matches this login";

/** Firestore has no live aggregate: a live count asks its server-side count again this often. */
export const COUNT_REFRESH_MS = 5000;

/**
 * Goes through lists and maps recursively. The Timestamp test has to come before the object
 * branch, which would otherwise flatten it into a plain map. Undefined map entries are dropped
 * because Firestore refuses undefined by default.
 */
function toFirestore(value: unknown): unknown {
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestore);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, toFirestore(v)]),
    );
  }
  return value;
}

/**
 * The reverse of toFirestore, at microsecond precision: 2 seconds and 1500 nanoseconds become
 * 2,000,001 microseconds, and the remaining 500 nanoseconds are dropped.
 */
function fromFirestore(value: unknown): unknown {
  if (value instanceof FirestoreTimestamp) return Timestamp.fromMicrosecondsSinceEpoch(value.seconds * 1_000_000 + Math.floor(value.nanoseconds / 1000));
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (value !== null && typeof value === "object") return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromFirestore(v)]));
  return value;
}

/**
 * A code without an entry here becomes "internal"; that includes Firebase Authentication's codes,
 * which start with "auth/".
 */
const CODES: Record<string, CloudError["code"]> = {
  "permission-denied": "permission-denied",
  unauthenticated: "unauthenticated",
  "not-found": "not-found",
  "invalid-argument": "invalid-argument",
  unavailable: "unavailable",
};

function cloudError(error: unknown): CloudError {
  // An error that already has its store code passes unchanged, so converting twice along nested
  // calls does no harm.
  if (error instanceof CloudError) return error;
  const e = error as { code?: string; message?: string };
  const code = CODES[e.code ?? ""] ?? "internal";
  const fallback = code === "permission-denied" ? "Permission denied" : "The cloud store failed";
  // Uses || so that an empty message also gets the fallback text.
  return new CloudError(e.message || fallback, code);
}

async function wrapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection bypass the catch
    // below.
    return await work();
  } catch (error) {
    throw cloudError(error);
  }
}

/** The image type of the bytes by their first bytes (magic numbers), or undefined. */
export function imageType(b: Uint8Array): string | undefined {
  // subarray stops at the end of the bytes, so a file that is too short yields a shorter text and
  // simply matches nothing.
  const text = (from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
  if (b[0] === 0x89 && text(1, 4) === "PNG") return "image/png";
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return "image/jpeg";
  if (text(0, 6) === "GIF87a" || text(0, 6) === "GIF89a") return "image/gif";
  // RIFF is a container shared with other formats such as WAV. Bytes 4 to 7 hold a size and are
  // skipped; the format name follows at byte 8.
  if (text(0, 4) === "RIFF" && text(8, 12) === "WEBP") return "image/webp";
  return undefined;
}

function constraints(q: QuerySpec): QueryConstraint[] {
  const list: QueryConstraint[] = q.filters.map((f) => where(f.field, "==", f.value));
  // Firestore leaves documents without the ordering field out of an ordered result.
  if (q.orderBy) list.push(orderBy(q.orderBy.field, q.orderBy.direction));
  if (q.limit !== undefined) list.push(limit(q.limit));
  return list;
}

export function createFirebaseCloud(options: FirebaseCloudOptions): CloudParts {
  const config = typeof options.config === "string" ? (JSON.parse(options.config || "{}") as FirebaseOptions) : options.config;
  const app: FirebaseApp = initializeApp(config, options.appName);
  const db: Firestore = getFirestore(app);
  const mock = options.emulator?.mockUser;
  if (options.emulator) {
    const mockUserToken = mock && { sub: mock.uid, user_id: mock.uid, firebase: { sign_in_provider: mock.provider, identities: {} } };
    // Has to happen before the first request through db. Without a mock user there is no token,
    // and the rules see an unauthenticated caller.
    connectFirestoreEmulator(db, options.emulator.host, options.emulator.port, mockUserToken ? { mockUserToken } : undefined);
  }
  const prefs = options.preferences ?? defaultPreferences;
  // Stays undefined with the emulator; the code below tests for that wherever it needs
  // Authentication.
  const authService: Auth | undefined = options.emulator ? undefined : getAuth(app);
  const expiry = new ExpiryListeners();
  let adminSignedIn = false;

  if (authService) {
    onAuthStateChanged(authService, (user) => {
      // The listener also reports "no user" at startup when nobody is signed in. Only a session
      // that signInAdmin accepted, and that signOutAdmin did not end, counts as expired.
      if (!user && adminSignedIn) {
        adminSignedIn = false;
        expiry.fire();
      }
    });
  }

  // Kept as a promise so that calls arriving together wait for the same sign-in and claim.
  let deviceReady: Promise<void> | undefined;
  /** A phone signs in anonymously and claims its device id, once. */
  function ensureSignedIn(): Promise<void> {
    if (options.role !== "device") return Promise.resolve();
    deviceReady ??= (async () => {
      const uid = authService ? (authService.currentUser ?? (await signInAnonymously(authService)).user).uid : mock?.uid;
      const deviceId = prefs.getString("DEVICE_ID", "");
      // Without a user or a device id the claim is skipped but the step still succeeds; the
      // request then goes out and the rules decide on it.
      if (!uid || !deviceId) return;
      const claim = doc(db, "devices", deviceId);
      // A failed read counts as "not claimed yet". If the claim really is out of reach, the write
      // below fails and its error reaches the caller.
      const existing = await getDoc(claim).catch(() => undefined);
      if (!existing?.exists()) await setDoc(claim, { uid });
    })().catch((error: unknown) => {
      // Forgets the failed attempt so that the next call tries again; otherwise one outage would
      // make every later call fail with the same stored rejection.
      deviceReady = undefined;
      throw cloudError(error);
    });
    return deviceReady;
  }

  const op = <T>(work: () => Promise<T>) => ensureSignedIn().then(() => wrapped(work));

  const driver: DocumentStoreDriver = {
    // Firestore makes the id on the client, so nothing is sent and nothing is written under "_".
    newId: () => doc(collection(db, "_")).id,
    getDocument: (path) =>
      op(async () => {
        const snap = await getDoc(doc(db, path));
        return snap.exists() ? { id: snap.id, data: fromFirestore(snap.data()) as DocumentData } : undefined;
      }),
    setDocument: (path, data) => op(() => setDoc(doc(db, path), toFirestore(data) as FsData)),
    // updateDoc reads dots in a key as a path: { "a.b": 1 } changes b inside the map a, whereas
    // setDoc would store a field literally named "a.b".
    updateDocument: (path, data) => op(() => updateDoc(doc(db, path), toFirestore(data) as FsData)),
    deleteDocument: (path) => op(() => deleteDoc(doc(db, path))),
    runQuery: (q) =>
      op(async () => {
        const snap = await getDocs(query(collection(db, q.collection), ...constraints(q)));
        return snap.docs.map((d) => ({ id: d.id, data: fromFirestore(d.data()) as DocumentData }));
      }),
    listen(q, onNext, onError) {
      let stop: (() => void) | undefined;
      // The caller gets its stop function before sign-in has finished, so a stop in that interval
      // must be remembered: there is no Firestore listener to detach yet, and none may be attached
      // afterwards.
      let stopped = false;
      ensureSignedIn().then(
        () => {
          if (stopped) return;
          stop = onSnapshot(
            query(collection(db, q.collection), ...constraints(q)),
            (snap) => onNext(snap.docs.map((d) => ({ id: d.id, data: fromFirestore(d.data()) as DocumentData }))),
            (error) => onError(cloudError(error)),
          );
        },
        (error: Error) => onError(cloudError(error)),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };

  /** The live count from Firestore's aggregate count (no document is read), delivered when it changes. */
  driver.listenCount = (q, onNext, onError) => {
    let stopped = false;
    // Undefined until the first answer, so a first count of 0 is still delivered.
    let last: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each answer schedules the next question, so two never overlap. Counts of 3, 3 and 4 deliver
    // 3 and then 4. An error is reported once and ends the polling, because no new timer is set.
    const ask = () =>
      op(async () => (await getCountFromServer(query(collection(db, q.collection), ...constraints(q)))).data().count).then(
        (count) => {
          // The answer to a request still in flight when the caller stopped is dropped, and no
          // timer is started for it.
          if (stopped) return;
          if (count !== last) onNext((last = count));
          timer = setTimeout(ask, options.countRefreshMs ?? COUNT_REFRESH_MS);
        },
        (error: unknown) => !stopped && onError(cloudError(error)),
      );
    void ask();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  };

  const storage = options.emulator ? undefined : getStorage(app);
  const files = {
    upload: (path: string, bytes: Uint8Array) =>
      op(async () => {
        // Thrown inside op, so callers see a rejected promise, with this code preserved by
        // cloudError.
        if (!storage) throw new CloudError("File storage is not available in this setup", "unavailable");
        // Storage rules cannot look inside a file, so the type they check is the one sniffed here.
        const contentType = imageType(bytes);
        if (!contentType) throw new CloudError("Only PNG, JPEG, GIF or WebP images can be uploaded", "invalid-argument");
        await uploadBytes(ref(storage, path), bytes, { contentType });
      }),
    downloadUrl: (path: string) =>
      op(async () => {
        if (!storage) throw new CloudError("File storage is not available in this setup", "unavailable");
        return getDownloadURL(ref(storage, path));
      }),
  };

  const auth: CloudAuth = {
    async signInAdmin(loginName, password) {
      if (!authService) throw new CloudError("Sign-in is not available in this setup", "unavailable");
      let uid: string;
      try {
        uid = (await signInWithEmailAndPassword(authService, loginName, password)).user.uid;
      } catch (error) {
        const code = (error as { code?: string }).code ?? "";
        // The pattern is searched within the code, so "auth/wrong-password" matches despite its
        // prefix. Other failures, such as a lost network, keep their own message.
        if (/invalid-credential|wrong-password|user-not-found|invalid-email|user-disabled/.test(code)) throw new CloudError(NO_ADMIN_MATCH, "unauthenticated");
        throw cloudError(error);
      }
      const snap = await wrapped(() => getDoc(doc(db, "user", uid)));
      // A correct password is not enough: the document "user/<uid>" must hold isAdmin as the
      // boolean true. A missing field or the text "true" is refused.
      if (!snap.exists() || snap.data().isAdmin !== true) {
        // Firebase has already opened a session at this point; left open, it would make
        // hasAdminSession answer true for an account just refused.
        await signOut(authService);
        throw new CloudError(NO_ADMIN_MATCH, "unauthenticated");
      }
      adminSignedIn = true;
      return { id: snap.id, data: fromFirestore(snap.data()) as DocumentData };
    },
    async signOutAdmin() {
      // Cleared before signing out so that the listener above does not report a deliberate
      // sign-out as an expiry.
      adminSignedIn = false;
      if (authService) await signOut(authService);
    },
    // After a reload the flag is false again, but a password session restored by Firebase still
    // counts; an anonymous one does not.
    hasAdminSession: () => adminSignedIn || Boolean(authService?.currentUser && !authService.currentUser.isAnonymous),
    whenSessionKnown: async () => {
      // Resolves once Firebase has finished restoring a stored session; before that,
      // hasAdminSession can answer false too early. With the emulator there is nothing to wait
      // for.
      await authService?.authStateReady();
    },
    onAdminSessionExpired: (listener) => expiry.add(listener),
  };

  return { driver, files, auth };
}
