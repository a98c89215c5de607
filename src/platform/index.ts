import { overridableProvider } from "../core/state/store";
import { type PackageInfoSource, webDeviceInfo, webPackageInfo } from "./device";
import { type AppFiles, WebAppFiles } from "./files";
import { type HapticsPlatform, webHaptics } from "./haptics";
import { type AppLifecycle, webLifecycle } from "./lifecycle";

import { MemoryWidgetBridge, type WidgetBridge } from "./widget_bridge";

export * from "./device";
export * from "./files";
export * from "./haptics";
export * from "./lifecycle";
export * from "./preferences";
export * from "./secure_storage";
export * from "./widget_bridge";

/** The current implementation of each device facility; tests override them with the fakes. */
export const appFilesProvider = overridableProvider<AppFiles>(() => new WebAppFiles());
export const packageInfoProvider = overridableProvider<PackageInfoSource>(() => webPackageInfo);
export const deviceInfoProvider = overridableProvider(() => webDeviceInfo());
export const lifecycleProvider = overridableProvider<AppLifecycle>(() => webLifecycle);
export const hapticsPlatformProvider = overridableProvider<HapticsPlatform>(() => webHaptics);
export const widgetBridgeProvider = overridableProvider<WidgetBridge>(() => new MemoryWidgetBridge());
