import type { CapacitorConfig } from "@capacitor/cli";

// The Android shell around the built app. Building the package itself needs the Android SDK.
const config: CapacitorConfig = {
  appId: "app.orvanta.mobile",
  appName: "Orvanta",
  webDir: "dist",
  android: { allowMixedContent: false },
};

export default config;
