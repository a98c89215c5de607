import { DEMO_USERS } from "./seed";
import { startServer } from "./start";

/**
 * The reference server on loopback. `--static DIR` also serves the built app from that folder on
 * the same origin; `--port N` (or ORVANTA_SERVER_PORT) picks the port, 8787 by default.
 */
const args = process.argv.slice(2);
function arg(name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

const running = await startServer({
  port: Number(arg("--port") ?? process.env.ORVANTA_SERVER_PORT ?? 8787),
  staticDir: arg("--static"),
  testControls: process.env.ORVANTA_TEST_CONTROLS === "1",
});
console.log(`Reference server: ${running.apiUrl}`);
if (arg("--static")) console.log(`Orvanta: ${running.origin}/`);
console.log(`Demo sign-in: ${DEMO_USERS.map((u) => `${u.username} / ${u.password}`).join(", ")}`);
