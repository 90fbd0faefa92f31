// Nesting depth of a JSON text, measured before it is parsed: a document nested thousands
// of levels deep would otherwise overflow SQLite's JSON functions or the stack.
import { invalid } from "./errors.ts";

/** Deepest nesting of objects and arrays any request may carry (Firestore allows 20 in a field). */
export const MAX_JSON_DEPTH = 32;

/** Throws a clear error when the text nests objects and arrays deeper than `max`. */
export function checkJsonDepth(text: string, max = MAX_JSON_DEPTH): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) throw invalid(`The document is nested more than ${max} levels deep`);
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
}
