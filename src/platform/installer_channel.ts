/**
 * The `orvanta/installer` channel to the Android host: it hands a downloaded package file to the
 * system installer and reports how the installation ended. Off Android there is no package to
 * install: the web side answers no to every question and reports nothing.
 */
export interface InstallerChannel {
  /** Whether this platform installs app packages at all (Android only). */
  readonly installsPackages: boolean;
  /** "canInstall": yes when the app may start a package installation now. Never fails. */
  canInstall(): Promise<boolean>;
  /** "install" with `{ path }`: yes when the system installer was started. Never fails. */
  install(path: string): Promise<boolean>;
  /** "openSettings": the system page where installs from this app are allowed. Never fails. */
  openSettings(): Promise<void>;
  /** Statuses of "result" calls ("success", "cancelled", anything else failed) from now on. */
  onResult(listener: (status: string) => void): () => void;
}

/** The host side of the channel, as a native bridge offers it. */
export interface InstallerHost {
  invoke(method: "canInstall" | "install" | "openSettings", args?: Record<string, unknown>): Promise<unknown>;
  /** Registers the receiver of the host's incoming calls; a later receiver replaces an earlier one. */
  setReceiver(receiver: (method: string, args: unknown) => void): void;
}

/** The app's side of the channel over a host; a missing or failing host gives no. */
export class HostInstallerChannel implements InstallerChannel {
  readonly installsPackages = true;
  private readonly listeners = new Set<(status: string) => void>();

  constructor(private readonly host: InstallerHost) {
    host.setReceiver((method, args) => {
      if (method !== "result") return;
      const status = args && typeof args === "object" ? (args as Record<string, unknown>).status : undefined;
      const text = status === undefined || status === null ? "null" : String(status);
      for (const l of [...this.listeners]) l(text);
    });
  }

  async canInstall(): Promise<boolean> {
    try {
      return (await this.host.invoke("canInstall")) === true;
    } catch {
      return false;
    }
  }

  async install(path: string): Promise<boolean> {
    try {
      return (await this.host.invoke("install", { path })) === true;
    } catch {
      return false;
    }
  }

  async openSettings(): Promise<void> {
    try {
      await this.host.invoke("openSettings");
    } catch {
      // nothing to open
    }
  }

  onResult(listener: (status: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Browsers install no packages. */
export const webInstallerChannel: InstallerChannel = {
  installsPackages: false,
  canInstall: async () => false,
  install: async () => false,
  openSettings: async () => {},
  onResult: () => () => {},
};

/** For tests: answers as told and records every package it was asked to install; `finish` plays a result. */
export class FakeInstallerChannel implements InstallerChannel {
  readonly installsPackages = true;
  readonly installed: string[] = [];
  settingsOpened = 0;
  private readonly listeners = new Set<(status: string) => void>();
  constructor(
    public allowed = true,
    public starts = true,
  ) {}
  async canInstall(): Promise<boolean> {
    return this.allowed;
  }
  async install(path: string): Promise<boolean> {
    this.installed.push(path);
    return this.starts;
  }
  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
  onResult(listener: (status: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  finish(status: string): void {
    for (const l of [...this.listeners]) l(status);
  }
}
