// Document paths as the backend accepts them: alternating collection and document ids,
// each id a plain name (no slashes, no dot-only names), so paths never need escaping.
import { invalid } from "./errors.ts";

const ID = /^[A-Za-z0-9_.:@-]{1,150}$/;

export interface DocPath {
  path: string;
  /** The collection path the document sits in. */
  parent: string;
  id: string;
  segments: string[];
}

function checkSegments(path: unknown): string[] {
  if (typeof path !== "string" || path === "") throw invalid("A path is required");
  const segments = path.split("/");
  for (const s of segments) if (!ID.test(s) || /^\.+$/.test(s)) throw invalid(`Invalid path part "${s.slice(0, 40)}"`);
  return segments;
}

export function docPath(path: unknown): DocPath {
  const segments = checkSegments(path);
  if (segments.length % 2 !== 0) throw invalid(`"${String(path)}" is not a document path`);
  return { path: segments.join("/"), parent: segments.slice(0, -1).join("/"), id: segments[segments.length - 1], segments };
}

export function collectionPath(path: unknown): string {
  const segments = checkSegments(path);
  if (segments.length % 2 !== 1) throw invalid(`"${String(path)}" is not a collection path`);
  return segments.join("/");
}

export function isDeviceId(id: unknown): id is string {
  return typeof id === "string" && ID.test(id) && !/^\.+$/.test(id);
}
