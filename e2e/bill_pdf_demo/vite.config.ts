import { defineConfig } from "vite";

// A page that builds bills with the PDF engine as the app bundles it (fonts and wasm fetched as
// assets), for the browser test and the bench.
export default defineConfig({
  root: new URL(".", import.meta.url).pathname,
  resolve: {
    alias: [{ find: "orvanta_api", replacement: new URL("../../packages/orvanta_api/src/index.ts", import.meta.url).pathname }],
  },
  server: { port: 5197, strictPort: true, fs: { allow: [new URL("../../", import.meta.url).pathname] } },
});
