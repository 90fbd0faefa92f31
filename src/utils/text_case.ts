// Letter-case helpers for labels the screens write in their own case.

/** The first letter in capitals and the rest in small letters ("24H VOLUME" → "24h volume"). */
export function firstCapital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
