import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const src = new URL("../../src/", import.meta.url).pathname;

// The kit's demo page: the kit's parts alone, without the app's router and features.
export default defineConfig({
  root: new URL(".", import.meta.url).pathname,
  plugins: [react()],
  resolve: {
    alias: [{ find: "orvanta_api", replacement: new URL("../../packages/orvanta_api/src/index.ts", import.meta.url).pathname }],
  },
  server: { port: 5199, strictPort: true, fs: { allow: [src, new URL("../../", import.meta.url).pathname] } },
});
