import "@fontsource/vazirmatn/400.css";
import "@fontsource/vazirmatn/500.css";
import "@fontsource/vazirmatn/600.css";
import "@fontsource/vazirmatn/700.css";
import "@fontsource/vazirmatn/800.css";
import "./core/theme/fonts.css";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./app";
import { appConfigProvider, shippedAppConfig } from "./core/config/app_config";
import { CrashReporter } from "./core/diagnostics/crash_reporter";
import { Haptics } from "./core/look/haptics";
import { createSheetProvider } from "./core/router/create_sheet";
import { createAppStore, override } from "./core/state";
import { whenIdle } from "./core/state/when_idle";
import { prefsProvider, secureStorageProvider } from "./core/storage/storage_providers";
import { loadPreferences, webHaptics } from "./platform";

/**
 * Start-up: the global error hooks come first (installed with the crash reporter right after the
 * preferences load), then the store with its two start-up values, then the first frame.
 */
export async function bootstrap(): Promise<void> {
  const prefs = await loadPreferences();
  const config = shippedAppConfig();
  const store = createAppStore([override(appConfigProvider, config), override(prefsProvider, prefs)]);
  // The centre button's sheet and the launcher shortcuts: the user's create actions.
  store.set(createSheetProvider, {
    open: async () => (await import("./features/more/presentation/create_sheet")).showCreateSheet(store),
  });
  // The launcher shortcuts follow them once the first frames are up: loading their list brings
  // the code of every create action's icon, which would hold up the splash.
  whenIdle(() => void import("./features/more/data/launcher_entries").then((m) => m.followCreateActions(store)), 3000);
  // Browser tests' device stand-ins; the shipped flavour compiles this line away.
  if (import.meta.env.VITE_ORVANTA_FLAVOR === "dev" && window.orvantaStandIns)
    (await import("./dev_stand_ins")).installStandIns(store);
  CrashReporter.install(prefs, { config, secureStorage: store.get(secureStorageProvider) });
  Haptics.platform = webHaptics;

  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  createRoot(container, {
    // Render errors are the toolkit's own: recorded as not fatal, under its library name.
    onUncaughtError: (error, info) => {
      console.error(error);
      CrashReporter.recordFrameworkError(error, info.componentStack ?? null, "react");
    },
    onCaughtError: (error, info) => {
      console.error(error);
      CrashReporter.recordFrameworkError(error, info.componentStack ?? null, "react");
    },
  }).render(createElement(AppRoot, { store }));
}
