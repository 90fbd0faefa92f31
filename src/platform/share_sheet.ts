// The platform's share sheet for one text: the Web Share API where the browser has it, else
// the text goes to the clipboard and the caller tells the user so.
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}

export const browserShareSheet: ShareSheet = {
  async shareText(text) {
    if (typeof navigator !== "undefined" && typeof navigator.share === "function") {
      try {
        await navigator.share({ text });
        return "shared";
      } catch (error) {
        // The user closed the sheet: nothing to report.
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return "copied";
    } catch {
      return "failed";
    }
  },
};

let current: ShareSheet = browserShareSheet;

export function shareSheet(): ShareSheet {
  return current;
}

/** Test seam: put a fake in (undefined restores the browser's). */
export function setShareSheet(next: ShareSheet | undefined): void {
  current = next ?? browserShareSheet;
}
