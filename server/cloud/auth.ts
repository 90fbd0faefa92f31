// Sign-in of the local deployment: the administrator's salted scrypt hash (never the
// password), administrator sessions, and devices: each device id belongs for good to the
// phone that first registered it with its device secret (kept hashed); a token ends with a
// sign-out, the ownership never does. Tokens are "<id>.<secret>"; only a hash of the secret
// is kept, compared in constant time.
import crypto from "node:crypto";
import { promisify } from "node:util";
import type Database from "better-sqlite3";
import { CloudHttpError } from "./errors.ts";

const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions) => Promise<Buffer>;
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 64;
const SESSION_MS = 24 * 60 * 60 * 1000;

export type Principal = { kind: "anonymous" } | { kind: "device"; deviceId: string } | { kind: "admin"; uid: string };

export const NO_ADMIN_MATCH = "No administrator matches this login";

/** Document ids like Firestore's: 20 letters and digits. */
export function newId(): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  const bytes = crypto.randomBytes(20);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join("");
}

export function generatePassword(): string {
  return crypto.randomBytes(18).toString("base64url");
}

const digest = (secret: string) => crypto.createHash("sha256").update(secret).digest();

export class AuthStore {
  private readonly stmt;
  /** A fixed hash to compare against when the login name is unknown, so timing does not tell. */
  private readonly decoySalt = crypto.randomBytes(16);
  private readonly registerTx: (deviceId: string, secret: string | undefined, presented: Principal) => string;

  constructor(db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS admins (uid TEXT PRIMARY KEY, login_name TEXT NOT NULL UNIQUE, salt BLOB NOT NULL, hash BLOB NOT NULL);
      CREATE TABLE IF NOT EXISTS tokens (id TEXT PRIMARY KEY, kind TEXT NOT NULL, subject TEXT NOT NULL, secret_hash BLOB NOT NULL, expires INTEGER);
      CREATE UNIQUE INDEX IF NOT EXISTS tokens_device ON tokens(subject) WHERE kind = 'device';
      CREATE TABLE IF NOT EXISTS devices (device_id TEXT PRIMARY KEY, secret_hash BLOB);
      -- Devices registered before secrets existed: only their token can prove them.
      INSERT OR IGNORE INTO devices(device_id, secret_hash) SELECT subject, NULL FROM tokens WHERE kind = 'device';`);
    this.stmt = {
      adminCount: db.prepare<[], { n: number }>("SELECT count(*) AS n FROM admins"),
      adminByLogin: db.prepare<[string], { uid: string; salt: Buffer; hash: Buffer }>("SELECT uid, salt, hash FROM admins WHERE login_name = ?"),
      addAdmin: db.prepare("INSERT INTO admins(uid, login_name, salt, hash) VALUES (?, ?, ?, ?)"),
      firstAdmin: db.prepare<[], { uid: string }>("SELECT uid FROM admins ORDER BY rowid LIMIT 1"),
      setAdmin: db.prepare("UPDATE admins SET login_name = ?, salt = ?, hash = ? WHERE uid = ?"),
      token: db.prepare<[string], { kind: string; subject: string; secret_hash: Buffer; expires: number | null }>("SELECT kind, subject, secret_hash, expires FROM tokens WHERE id = ?"),
      addToken: db.prepare("INSERT INTO tokens(id, kind, subject, secret_hash, expires) VALUES (?, ?, ?, ?, ?)"),
      dropToken: db.prepare("DELETE FROM tokens WHERE id = ?"),
      dropExpired: db.prepare("DELETE FROM tokens WHERE expires IS NOT NULL AND expires < ?"),
      deviceOwner: db.prepare<[string], { secret_hash: Buffer | null }>("SELECT secret_hash FROM devices WHERE device_id = ?"),
      setDeviceOwner: db.prepare("INSERT INTO devices(device_id, secret_hash) VALUES (?, ?) ON CONFLICT(device_id) DO UPDATE SET secret_hash = excluded.secret_hash"),
      dropDeviceTokens: db.prepare("DELETE FROM tokens WHERE kind = 'device' AND subject = ?"),
    };
    this.registerTx = db.transaction((deviceId: string, secret: string | undefined, presented: Principal) => this.registerInTx(deviceId, secret, presented));
  }

  hasAdmin(): boolean {
    return this.stmt.adminCount.get()!.n > 0;
  }

  async addAdmin(uid: string, loginName: string, password: string): Promise<void> {
    const salt = crypto.randomBytes(16);
    const hash = await scrypt(password, salt, KEY_LENGTH, SCRYPT);
    this.stmt.addAdmin.run(uid, loginName, salt, hash);
  }

  /** Replaces the administrator's login name and password (the configured ones are the source of truth). */
  async resetAdmin(loginName: string, password: string): Promise<string> {
    const { uid } = this.stmt.firstAdmin.get()!;
    const salt = crypto.randomBytes(16);
    this.stmt.setAdmin.run(loginName, salt, await scrypt(password, salt, KEY_LENGTH, SCRYPT), uid);
    return uid;
  }

  /** The administrator's uid when name and password match; otherwise the same refusal either way. */
  async verifyAdmin(loginName: string, password: string): Promise<string> {
    const row = this.stmt.adminByLogin.get(loginName);
    const hash = await scrypt(password, row?.salt ?? this.decoySalt, KEY_LENGTH, SCRYPT);
    const expected = row?.hash ?? Buffer.alloc(KEY_LENGTH);
    if (!crypto.timingSafeEqual(hash, expected) || !row) throw new CloudHttpError("unauthenticated", NO_ADMIN_MATCH);
    return row.uid;
  }

  issueSession(uid: string, now = Date.now()): { token: string; expiresAt: number } {
    this.stmt.dropExpired.run(now);
    const expiresAt = now + SESSION_MS;
    return { token: this.issue("admin", uid, expiresAt), expiresAt };
  }

  isRegistered(deviceId: string): boolean {
    return this.stmt.deviceOwner.get(deviceId) !== undefined;
  }

  /**
   * A new device token for `deviceId`. A new id becomes the caller's, bound to `secret`; an id
   * registered before is given only to a caller that proves to be its device: the same secret,
   * or (for an id registered without one) its still valid token.
   */
  registerDevice(deviceId: string, secret: string | undefined, presented: Principal = { kind: "anonymous" }): string {
    return this.registerTx(deviceId, secret, presented);
  }

  private registerInTx(deviceId: string, secret: string | undefined, presented: Principal): string {
    const owner = this.stmt.deviceOwner.get(deviceId);
    const byToken = presented.kind === "device" && presented.deviceId === deviceId;
    const proven = owner === undefined || (owner.secret_hash === null ? byToken : secret !== undefined && crypto.timingSafeEqual(digest(secret), owner.secret_hash));
    if (!proven) throw new CloudHttpError("already-exists", `The device "${deviceId}" is already registered; only that device can register it again`);
    this.stmt.setDeviceOwner.run(deviceId, secret === undefined ? null : digest(secret));
    this.stmt.dropDeviceTokens.run(deviceId);
    return this.issue("device", deviceId, null);
  }

  revoke(token: string): void {
    this.stmt.dropToken.run(token.split(".")[0]);
  }

  /** Who holds this token; a missing header is anonymous, a bad or expired token is refused. */
  principal(token: string | undefined, now = Date.now()): Principal {
    if (!token) return { kind: "anonymous" };
    const [id, secret] = token.split(".");
    const row = id && secret ? this.stmt.token.get(id) : undefined;
    const valid = row !== undefined && crypto.timingSafeEqual(digest(secret ?? ""), row.secret_hash) && (row.expires === null || row.expires > now);
    if (!valid) throw new CloudHttpError("unauthenticated", "Your session has expired or was revoked; please sign in again");
    return row.kind === "admin" ? { kind: "admin", uid: row.subject } : { kind: "device", deviceId: row.subject };
  }

  private issue(kind: "admin" | "device", subject: string, expires: number | null): string {
    const id = crypto.randomBytes(12).toString("base64url");
    const secret = crypto.randomBytes(32).toString("base64url");
    this.stmt.addToken.run(id, kind, subject, digest(secret), expires);
    return `${id}.${secret}`;
  }
}
