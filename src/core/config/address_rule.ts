/** Loopback hosts: this device's own server, reached without leaving the machine. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, "").toLowerCase();
  return host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The one rule for addresses that carry a password, a token or a package: https with a host, or
 * plain http to a loopback host where the caller allows it (a server on this device).
 */
export function httpsOrLoopback(address: string | URL, allowLoopback = true): boolean {
  let url: URL;
  try {
    url = typeof address === "string" ? new URL(address) : address;
  } catch {
    return false;
  }
  if (url.hostname === "") return false;
  if (url.protocol === "https:") return true;
  return allowLoopback && url.protocol === "http:" && isLoopbackHost(url.hostname);
}
