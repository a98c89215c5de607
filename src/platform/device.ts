/** The app's own version, as the installed package reports it. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD__: string | undefined;

/** In the browser the version and build are stamped in at build time. */
export const webPackageInfo: PackageInfoSource = {
  async read() {
    return {
      version: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0",
      buildNumber: typeof __APP_BUILD__ === "string" ? __APP_BUILD__ : "0",
    };
  },
};

/** A short description of the device for crash reports. */
export interface DeviceInfo {
  readonly osName: string;
  readonly osVersion: string;
  readonly processors: number;
  readonly localeName: string;
}

export function webDeviceInfo(): DeviceInfo {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const agent = nav?.userAgent ?? "";
  const android = /Android ([\d.]+)/.exec(agent);
  return {
    osName: android ? "android" : "web",
    osVersion: android ? `Android ${android[1]}` : agent,
    processors: nav?.hardwareConcurrency ?? 1,
    localeName: (nav?.language ?? "en").replace("-", "_"),
  };
}
