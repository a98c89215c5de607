/*
 * Gathers the device facilities behind one import: it passes on their modules' exports and
 * declares a replaceable provider for most of them. Each provider takes a factory, which either
 * hands back a ready module-level object or builds an instance. Preferences and secure storage are
 * passed on without a provider here. The image picker, which keeps its provider in its own module,
 * is not passed on, so its users import that module directly.
 */
import { overridableProvider } from "../core/state/store";
import { type PackageInfoSource, webDeviceInfo, webPackageInfo } from "./device";
import { type DeviceAuth, webDeviceAuth } from "./device_auth";
import { type AppFiles, WebAppFiles } from "./files";
import { type HapticsPlatform, webHaptics } from "./haptics";
import { type InstallerChannel, webInstallerChannel } from "./installer_channel";
import { type AppLifecycle, webLifecycle } from "./lifecycle";
import { type NetworkChannel, webNetworkChannel } from "./network_channel";
import { type SessionChannel, webSessionChannel } from "./session_channel";
import { MemoryShortcutsBridge, type ShortcutsBridge } from "./shortcuts_bridge";

import { type UrlLauncher, webUrlLauncher } from "./url_launcher";
import { MemoryWidgetBridge, type WidgetBridge } from "./widget_bridge";

export * from "./device";
export * from "./device_auth";
export * from "./files";
export * from "./haptics";
export * from "./installer_channel";
export * from "./lifecycle";
export * from "./network_channel";
export * from "./preferences";
export * from "./secure_storage";
export * from "./session_channel";
export * from "./shortcuts_bridge";
export * from "./url_launcher";
export * from "./widget_bridge";

/** The current implementation of each device facility; tests override them with the fakes. */
export const appFilesProvider = overridableProvider<AppFiles>(() => new WebAppFiles());
export const packageInfoProvider = overridableProvider<PackageInfoSource>(() => webPackageInfo);
/**
 * No type argument here: the provider's type follows from what webDeviceInfo returns, and an
 * override has to fit it.
 */
export const deviceInfoProvider = overridableProvider(() => webDeviceInfo());
export const lifecycleProvider = overridableProvider<AppLifecycle>(() => webLifecycle);
export const hapticsPlatformProvider = overridableProvider<HapticsPlatform>(() => webHaptics);
/**
 * The default is the in-memory bridge; a host with a real one has to override this provider.
 */
export const widgetBridgeProvider = overridableProvider<WidgetBridge>(() => new MemoryWidgetBridge());
export const networkChannelProvider = overridableProvider<NetworkChannel>(() => webNetworkChannel);
export const installerChannelProvider = overridableProvider<InstallerChannel>(() => webInstallerChannel);
/**
 * In memory by default too, like the widget bridge.
 */
export const shortcutsBridgeProvider = overridableProvider<ShortcutsBridge>(() => new MemoryShortcutsBridge());
export const sessionChannelProvider = overridableProvider<SessionChannel>(() => webSessionChannel());
export const deviceAuthProvider = overridableProvider<DeviceAuth>(() => webDeviceAuth);
export const urlLauncherProvider = overridableProvider<UrlLauncher>(() => webUrlLauncher);
