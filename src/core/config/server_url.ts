import type { Getter } from "jotai";
import { Notifier, notifierProvider } from "../state/notifier";
import { PrefKeys, prefsProvider } from "../storage/storage_providers";
import { httpsOrLoopback } from "./address_rule";
import { appConfigProvider } from "./app_config";

/** The server base address every request goes to: scheme, host and API path, no trailing "/". */
export class ServerUrl extends Notifier<string> {
  build(get: Getter): string {
    const stored = get(prefsProvider).getString(PrefKeys.server);
    // A stored address passes the same check as a typed one before any password or token goes to it.
    if (stored && isUsableServerAddress(stored)) return stored;
    return get(appConfigProvider).servers[0].url;
  }

  /**
   * Stores an address the caller has already normalised; trims blanks and trailing "/". Refuses
   * an address that is not https (loopback addresses of a local server excepted), since the
   * password and the token travel to it.
   */
  async set(address: string): Promise<void> {
    const clean = address.trim().replace(/\/+$/, "");
    checkServerAddress(clean);
    await this.store.get(prefsProvider).setString(PrefKeys.server, clean);
    this.state = clean;
  }
}

/** Raised by `ServerUrl.set` for an address that would carry the sign-in in the clear. */
export class InsecureServerAddressError extends Error {
  override readonly name = "InsecureServerAddressError";
  constructor(readonly address: string) {
    super("The server address must start with https:// (only a server on this device may use http://).");
  }
}

/** Throws unless the address is https, or http to a loopback address. */
export function checkServerAddress(address: string): void {
  if (!httpsOrLoopback(address)) throw new InsecureServerAddressError(address);
}

/** Whether a stored address may be used: the https-or-loopback rule and no credentials in it. */
function isUsableServerAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return httpsOrLoopback(url) && url.username === "" && url.password === "" && url.search === "" && url.hash === "";
  } catch {
    return false;
  }
}

export const serverUrlProvider = notifierProvider(() => new ServerUrl());
