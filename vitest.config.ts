import react from "@vitejs/plugin-react";
import { configDefaults, defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { orvanta_api: new URL("./packages/orvanta_api/src/index.ts", import.meta.url).pathname },
  },
  test: {
    globals: true,
    environment: "jsdom",
    setupFiles: ["./src/testing/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "packages/**/*.test.ts"],
    exclude: [...configDefaults.exclude, "e2e/**", "dist/**"],
    // Generous: the suite runs in parallel on machines that are busy with other work too.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 30_000 } },
    pool: "threads",
    // Half the cores: a page test renders the whole app in jsdom, and more workers than that only
    // take turns on a machine that also runs other work.
    maxWorkers: "50%",
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
