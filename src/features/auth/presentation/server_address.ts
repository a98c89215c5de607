import { httpsOrLoopback } from "../../../core/config/address_rule";

/** The problem texts of a typed server address (English, translated at display). */
export const AddressProblems = {
  notAnAddress: "Type a web address, for example",
  httpsRequired: "The server address must start with https:// (only a server on this device may use http://).",
  credentials: "Leave the user name and password out of the server address.",
  queryOrFragment: 'A server address has no "?" or "#" part.',
  leadingSlashes: 'Start the address with the server name or with https://, not with "//".',
  backslash: 'Use "/" in a web address, not "\\".',
  hostTooLong: "The server name is too long.",
} as const;

/** The longest host name of the domain name system (253 characters, labels of at most 63). */
const MAX_HOST = 253;
const MAX_LABEL = 63;

/** A typed address: the address to store, or the problem text that refuses it. */
export type TypedAddress =
  { readonly address: string; readonly problem?: undefined } | { readonly address?: undefined; readonly problem: string };

/**
 * Reads a typed server address: blanks and trailing "/" are dropped, a missing scheme becomes
 * https, and "/api/v1" is added unless the path already names an API. The bearer token and the
 * password travel to this address, so it must be https (plain http only for this device's own
 * loopback address), carry no credentials, no query or fragment, and name a real host.
 */
export function readServerAddress(text: string): TypedAddress {
  const trimmed = text.trim().replace(/\/+$/, "");
  if (trimmed === "") return { problem: AddressProblems.notAnAddress };
  if (trimmed.includes("\\")) return { problem: AddressProblems.backslash };
  if (trimmed.startsWith("//")) return { problem: AddressProblems.leadingSlashes };
  if (/[?#]/.test(trimmed)) return { problem: AddressProblems.queryOrFragment };
  const withScheme = trimmed.includes("://") ? trimmed : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return { problem: AddressProblems.notAnAddress };
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return { problem: AddressProblems.notAnAddress };
  if (url.username !== "" || url.password !== "" || /^[a-z]+:\/\/[^/]*@/i.test(withScheme)) {
    return { problem: AddressProblems.credentials };
  }
  if (url.hostname === "" || /^[a-z]+:\/\/\//i.test(withScheme)) return { problem: AddressProblems.notAnAddress };
  const host = url.hostname.replace(/^\[|\]$/g, "");
  if (host.length > MAX_HOST || host.split(".").some((label) => label.length > MAX_LABEL)) {
    return { problem: AddressProblems.hostTooLong };
  }
  if (!httpsOrLoopback(url)) return { problem: AddressProblems.httpsRequired };
  return { address: url.pathname.includes("/api") ? withScheme : `${withScheme}/api/v1` };
}

/** A typed server address as the app stores it, or null when it is no usable address. */
export function normalServerAddress(text: string): string | null {
  return readServerAddress(text).address ?? null;
}

/** The sample address the address sheet shows. */
export const SAMPLE_SERVER_HOST = "https://server.example.com";
