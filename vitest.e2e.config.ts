import { configDefaults, defineConfig } from "vitest/config";

// Browser end-to-end tests: Debian's chromium driven by playwright-core against the built app,
// served with the reference server on a free port.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.test.ts"],
    exclude: [...configDefaults.exclude],
    // The server in the test process and every page run on the suite's pinned clock.
    setupFiles: ["./e2e/support/setup.ts"],
    // Generous: CI machines are busy; every wait inside a test is on a condition, not a clock.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // A check of the page waits for its condition: room for a machine several times slower than a quiet one.
    expect: { poll: { timeout: 30_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
