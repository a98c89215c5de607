import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import pkg from "./package.json" with { type: "json" };

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { orvanta_api: new URL("./packages/orvanta_api/src/index.ts", import.meta.url).pathname },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.ORVANTA_BUILD ?? "1"),
  },
  server: {
    port: 5173,
    // The development server hands API calls to the reference server.
    proxy: { "/api": "http://127.0.0.1:8787" },
  },
  build: {
    outDir: process.env.ORVANTA_OUT_DIR ?? "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Everything the first page loads stays in one script: split into shared pieces, the start
      // fetches dozens of files and each compresses on its own.
      output: { codeSplitting: { groups: [{ name: "start", tags: ["$initial"] }] } },
    },
  },
});
