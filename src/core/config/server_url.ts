import type { Getter } from "jotai";
import { Notifier, notifierProvider } from "../state/notifier";
import { prefsProvider, PrefKeys } from "../storage/storage_providers";
import { appConfigProvider } from "./app_config";

/** The server base address every request goes to: scheme, host and API path, no trailing "/". */
export class ServerUrl extends Notifier<string> {
  build(get: Getter): string {
    const stored = get(prefsProvider).getString(PrefKeys.server);
    return stored ?? get(appConfigProvider).servers[0].url;
  }

  /** Stores an address the caller has already checked; trims blanks and trailing "/". */
  async set(address: string): Promise<void> {
    const clean = address.trim().replace(/\/+$/, "");
    await this.store.get(prefsProvider).setString(PrefKeys.server, clean);
    this.state = clean;
  }
}

export const serverUrlProvider = notifierProvider(() => new ServerUrl());
