import { spawn } from "node:child_process";

/** Runs several commands side by side until one of them ends (the development command). */
const commands = process.argv.slice(2);
const children = commands.map((command) => spawn(command, { shell: true, stdio: "inherit" }));
const stop = (code: number) => {
  for (const child of children) child.kill("SIGTERM");
  process.exit(code);
};
for (const child of children) child.on("exit", (code) => stop(code ?? 0));
process.on("SIGINT", () => stop(130));
process.on("SIGTERM", () => stop(143));
