import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The demo page of the kit's sheets, pages, scanners and list parts, without the app's features.
export default defineConfig({
  root: new URL(".", import.meta.url).pathname,
  plugins: [react()],
  resolve: {
    alias: [{ find: "orvanta_api", replacement: new URL("../../packages/orvanta_api/src/index.ts", import.meta.url).pathname }],
  },
  server: { port: 5198, strictPort: true, fs: { allow: [new URL("../../", import.meta.url).pathname] } },
});
