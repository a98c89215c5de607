import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { orvanta_api: new URL("./packages/orvanta_api/src/index.ts", import.meta.url).pathname },
  },
  server: { port: 5173, strictPort: false },
  build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 1500 },
});
