// Uploaded images on disk under the data directory: content checked by its magic bytes,
// every path part sanitised so nothing can leave the uploads folder, each file served
// back at a download address that carries its own unguessable token.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type Database from "better-sqlite3";
import { CloudHttpError, invalid } from "./errors.ts";

const SIGNATURES: { type: string; test: (b: Buffer) => boolean }[] = [
  { type: "image/png", test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: "image/jpeg", test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: "image/gif", test: (b) => ["GIF87a", "GIF89a"].includes(b.subarray(0, 6).toString("latin1")) },
  { type: "image/webp", test: (b) => b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP" },
];

/** The image type the bytes really are, whatever the name says; undefined for anything else. */
export function sniffImageType(bytes: Buffer): string | undefined {
  return SIGNATURES.find((s) => s.test(bytes))?.type;
}

/** One path part made safe: only letters, digits, "-", "_" and "."; no leading dots. */
function cleanPart(part: string): string {
  return part
    .replace(/[^A-Za-z0-9._-]/g, "_")
    .replace(/^\.+/, "")
    .slice(0, 120);
}

/** A storage path made safe; every part keeps its place so "U/beach.png" stays "U/beach.png". */
export function sanitiseStoragePath(raw: unknown): string {
  if (typeof raw !== "string" || raw.trim() === "") throw invalid("An upload needs a storage path");
  const parts = raw
    .split(/[\\/]+/)
    .map(cleanPart)
    .filter((p) => p !== "");
  if (parts.length === 0) throw invalid(`The storage path "${raw.slice(0, 60)}" has no usable name`);
  return parts.join("/");
}

export class UploadStore {
  private readonly stmt;

  constructor(
    db: Database.Database,
    readonly root: string,
  ) {
    fs.mkdirSync(root, { recursive: true });
    db.exec("CREATE TABLE IF NOT EXISTS files (path TEXT PRIMARY KEY, token TEXT NOT NULL, type TEXT NOT NULL)");
    this.stmt = {
      get: db.prepare<[string], { token: string; type: string }>("SELECT token, type FROM files WHERE path = ?"),
      put: db.prepare("INSERT INTO files(path, token, type) VALUES (?, ?, ?) ON CONFLICT(path) DO UPDATE SET type = excluded.type"),
    };
  }

  private resolve(safePath: string): string {
    const full = path.resolve(this.root, safePath);
    if (!full.startsWith(path.resolve(this.root) + path.sep)) throw invalid("That storage path leaves the uploads folder");
    return full;
  }

  /** Stores the bytes durably (temp file, fsync, rename) and returns the safe path. */
  save(rawPath: unknown, bytes: Buffer): string {
    const safe = sanitiseStoragePath(rawPath);
    const type = sniffImageType(bytes);
    if (!type) throw new CloudHttpError("unsupported-type", "Only PNG, JPEG, GIF or WebP images can be uploaded");
    const full = this.resolve(safe);
    this.checkNoCollision(safe);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    const temp = `${full}.${crypto.randomBytes(6).toString("hex")}.part`;
    try {
      const fd = fs.openSync(temp, "w");
      try {
        fs.writeSync(fd, bytes);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      fs.renameSync(temp, full);
    } catch (error) {
      fs.rmSync(temp, { force: true });
      throw error;
    }
    this.stmt.put.run(safe, crypto.randomBytes(16).toString("hex"), type);
    return safe;
  }

  /** A file cannot sit under a stored file, nor replace a stored folder. */
  private checkNoCollision(safe: string): void {
    const parts = safe.split("/");
    for (let i = 1; i <= parts.length; i++) {
      const at = parts.slice(0, i).join("/");
      let stat: fs.Stats;
      try {
        stat = fs.statSync(this.resolve(at));
      } catch {
        return;
      }
      if (i < parts.length && !stat.isDirectory()) throw new CloudHttpError("already-exists", `A file is already stored at "${at}", so "${safe}" cannot be stored under it`);
      if (i === parts.length && stat.isDirectory()) throw new CloudHttpError("already-exists", `A folder is already stored at "${safe}"; choose another name`);
    }
  }

  /** The relative download address of a stored file. */
  downloadPath(rawPath: unknown): string {
    const safe = sanitiseStoragePath(rawPath);
    const row = this.stmt.get.get(safe);
    if (!row) throw new CloudHttpError("not-found", `No file is stored at "${safe}"`);
    return `/cloud/files/${safe.split("/").map(encodeURIComponent).join("/")}?token=${row.token}`;
  }

  /** The file behind a download address, or undefined when path or token do not match. */
  open(rawPath: string, token: unknown): { file: string; type: string } | undefined {
    let safe: string;
    try {
      safe = sanitiseStoragePath(rawPath);
    } catch {
      return undefined;
    }
    const row = this.stmt.get.get(safe);
    if (!row || typeof token !== "string" || token.length !== row.token.length) return undefined;
    if (!crypto.timingSafeEqual(Buffer.from(token), Buffer.from(row.token))) return undefined;
    return { file: this.resolve(safe), type: row.type };
  }
}
