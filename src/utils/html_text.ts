// HTML-to-text conversion for service texts (descriptions, error messages). The markup
// is only ever read as data: never inserted into the page, never executed, never fetched.

/** Text content of `html` read as an HTML document: the body's, or the whole document's. */
export type HtmlTextReader = (html: string, part: "body" | "document") => string;

/** In the browser: DOMParser documents have no browsing context, so nothing in them runs or loads. */
const domReader: HtmlTextReader = (html, part) => {
  const doc = new DOMParser().parseFromString(html, "text/html");
  const node = part === "body" ? doc.body : doc.documentElement;
  return node?.textContent ?? "";
};

const NAMED: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
  copy: "©",
  reg: "®",
  trade: "™",
  hellip: "…",
  mdash: "—",
  ndash: "–",
  lsquo: "‘",
  rsquo: "’",
  ldquo: "“",
  rdquo: "”",
  bull: "•",
  middot: "·",
  deg: "°",
  euro: "€",
  pound: "£",
  yen: "¥",
  cent: "¢",
  times: "×",
  divide: "÷",
};

function decodeEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z][a-zA-Z0-9]*);?/g, (whole, ref: string) => {
    if (ref[0] === "#") {
      const code = ref[1] === "x" || ref[1] === "X" ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : "\ufffd";
    }
    return NAMED[ref] ?? NAMED[ref.toLowerCase()] ?? whole;
  });
}

/**
 * Outside a browser (Node, workers): a tokenizer that drops comments, declarations and tags
 * (a "<" not followed by a tag name stays text, as an HTML parser keeps it) and decodes
 * entities. Script and style bodies are text content too, as in a parsed document.
 */
export const textReader: HtmlTextReader = (html) => decodeEntities(html.replace(/<!--[\s\S]*?(?:-->|$)|<[!?][^>]*>?|<\/?[a-zA-Z][^>]*>?/g, ""));

function defaultReader(): HtmlTextReader {
  return typeof DOMParser === "function" ? domReader : textReader;
}

/**
 * Two passes: the body's text of the parsed markup, then the text of that text parsed again,
 * so that entity-escaped markup ("&lt;b&gt;") is removed as well.
 */
export function parseHtmlString(htmlString: string | null | undefined, reader: HtmlTextReader = defaultReader()): string {
  const first = reader(htmlString ?? "", "body");
  return reader(first, "document");
}
