// Coin and exchange images come from the data provider's image hosts; the app asks the
// backend for them instead (its image route keeps a disk cache and answers offline in
// replay), so a phone never talks to a third party for an icon.

/** The data provider's image hosts: the only ones the backend's image route fetches from. */
export const MARKET_IMAGE_HOSTS = ["assets.coingecko.com", "coin-images.coingecko.com"];

/** Path of the backend's image route; the source address travels in `src`. */
export const MARKET_IMAGE_ROUTE = "/market-images";

/** The backend's address for an image on the provider's hosts; any other address unchanged. */
export function marketImageUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.protocol !== "https:" || !MARKET_IMAGE_HOSTS.includes(url.hostname)) return address;
  return `${MARKET_IMAGE_ROUTE}?src=${encodeURIComponent(url.href)}`;
}
