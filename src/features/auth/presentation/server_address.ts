function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, "").toLowerCase();
  return bare === "localhost" || bare === "::1" || /^127(\.\d{1,3}){3}$/.test(bare);
}

/**
 * A typed server address as the app stores it, or null when it is no usable address: blanks and
 * trailing "/" are dropped, a missing scheme becomes https, and "/api/v1" is added unless the path
 * already names an API. The bearer token and the password travel to this address, so it must be
 * https; plain http is accepted only for this device's own loopback address.
 */
export function normalServerAddress(text: string): string | null {
  const trimmed = text.trim().replace(/\/+$/, "");
  if (trimmed === "") return null;
  const withScheme = trimmed.includes("://") ? trimmed : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if (url.hostname === "") return null;
  if (url.protocol !== "https:" && !(url.protocol === "http:" && isLoopback(url.hostname))) return null;
  return url.pathname.includes("/api") ? withScheme : `${withScheme}/api/v1`;
}

/** The sample address the address sheet shows. */
export const SAMPLE_SERVER_HOST = "https://server.example.com";
