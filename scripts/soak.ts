import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { parseArgs } from "node:util";

/**
 * Runs the test suites again and again to find the tests that fail only now and then: `rounds`
 * rounds, each with `copies` copies of the suites side by side (each copy in a folder of its own
 * for its temporary files; the servers of the tests take free ports), optionally beside a load
 * that keeps cores busy. Then lists every test that failed at least once, with how often and its
 * first failure line, and where the logs are.
 *
 *     npm run test:soak                                   # 3 rounds of 2 copies, unit and browser suites
 *     npm run test:soak -- --rounds 5 --copies 3 --load all --suite unit src/features/sarafi
 *
 * Options: --rounds N, --copies N, --suite unit|e2e (once or twice; both by default),
 * --load N|all (busy processes beside the runs), --no-build (use the browser build already there).
 * What follows the options is handed to vitest (files or folders to run).
 */
const root = resolve(import.meta.dirname, "..");
const { values, positionals } = parseArgs({
  options: {
    rounds: { type: "string", default: "3" },
    copies: { type: "string", default: "2" },
    suite: { type: "string", multiple: true },
    load: { type: "string", default: "0" },
    "no-build": { type: "boolean", default: false },
  },
  allowPositionals: true,
});

const rounds = whole(values.rounds, "--rounds");
const copies = whole(values.copies, "--copies");
const suites = (values.suite ?? ["unit", "e2e"]).map((name) => {
  if (name !== "unit" && name !== "e2e") throw new Error(`--suite: unit or e2e, not ${name}`);
  return name;
});
const load = values.load === "all" ? cpus().length : whole(values.load, "--load", 0);

function whole(text: string, name: string, least = 1): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < least) throw new Error(`${name}: a whole number from ${least}, not ${text}`);
  return n;
}

type Suite = "unit" | "e2e";
const configOf: Record<Suite, string[]> = { unit: [], e2e: ["--config", "vitest.e2e.config.ts"] };

/** One run of one suite by one copy. */
interface Run {
  round: number;
  copy: number;
  suite: Suite;
  code: number | null;
  seconds: number;
  log: string;
  report: string;
}

/** A test as the report of a run names it, and its failures over the runs. */
interface Failed {
  suite: Suite;
  file: string;
  name: string;
  runs: Run[];
  firstLine: string;
}

const work = mkdtempSync(join(tmpdir(), "orvanta-soak-"));
const started = Date.now();
const since = () => ((Date.now() - started) / 1000).toFixed(0);

if (suites.includes("e2e") && !values["no-build"]) {
  console.log("building the app for the browser suite…");
  const built = spawnSync("npm", ["run", "build:local"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// The load: processes that spin until the soak ends.
const burners: ChildProcess[] = [];
for (let i = 0; i < load; i++) {
  burners.push(spawn(process.execPath, ["-e", "for (;;) {}"], { stdio: "ignore" }));
}
const stopBurners = () => {
  for (const burner of burners) burner.kill("SIGKILL");
};
process.on("exit", stopBurners);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    stopBurners();
    process.exit(130);
  });
}

function runSuite(round: number, copy: number, suite: Suite): Promise<Run> {
  const dir = join(work, `round-${round}-copy-${copy}`);
  const temp = join(dir, "tmp");
  mkdirSync(temp, { recursive: true });
  const log = join(dir, `${suite}.log`);
  const report = join(dir, `${suite}.json`);
  const args = ["vitest", "run", ...configOf[suite], "--reporter=dot", "--reporter=json", `--outputFile.json=${report}`];
  const out = createWriteStream(log);
  const begun = Date.now();
  // No screenshots and a temporary folder of the copy's own, so copies never write into one place.
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: temp };
  delete env.ORVANTA_SHOTS;
  const child = spawn("npx", [...args, ...positionals], { cwd: root, env, stdio: ["ignore", "pipe", "pipe"] });
  child.stdout.pipe(out, { end: false });
  child.stderr.pipe(out, { end: false });
  return new Promise((done) => {
    child.on("close", (code) => {
      out.end();
      done({ round, copy, suite, code, seconds: (Date.now() - begun) / 1000, log, report });
    });
  });
}

/** A copy runs its suites one after the other, as the test command does. */
async function runCopy(round: number, copy: number): Promise<Run[]> {
  const runs: Run[] = [];
  for (const suite of suites) {
    const run = await runSuite(round, copy, suite);
    runs.push(run);
    console.log(
      `[${since()} s] round ${round} copy ${copy} ${suite}: ${run.code === 0 ? "passed" : `failed (exit ${run.code})`} in ${run.seconds.toFixed(0)} s`,
    );
  }
  return runs;
}

interface JsonReport {
  testResults?: {
    name: string;
    status: string;
    message?: string;
    assertionResults?: { ancestorTitles?: string[]; title: string; status: string; failureMessages?: string[] }[];
  }[];
}

/** The first line that says what went wrong: the error's own line, ANSI colours taken out. */
function firstLine(text: string | undefined): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the escape of ANSI colours
  const plain = (text ?? "").replace(/\u001b\[[0-9;]*m/g, "");
  const line = plain.split("\n").find((l) => l.trim() !== "");
  return (line ?? "(no message)").trim().slice(0, 300);
}

const failed = new Map<string, Failed>();
/** Runs that failed without a failed test to show for it (a crash, an error outside the tests). */
const unexplained: Run[] = [];

function note(run: Run): void {
  let found = 0;
  if (existsSync(run.report)) {
    const report = JSON.parse(readFileSync(run.report, "utf8")) as JsonReport;
    for (const file of report.testResults ?? []) {
      const path = relative(root, file.name);
      const failures = (file.assertionResults ?? []).filter((test) => test.status === "failed");
      // A file that failed with no failed test: it did not load, or failed in a hook.
      const entries =
        failures.length > 0
          ? failures.map((test) => ({
              name: [...(test.ancestorTitles ?? []), test.title].join(" › "),
              message: test.failureMessages?.[0],
            }))
          : file.status === "failed"
            ? [{ name: "(the file itself)", message: file.message }]
            : [];
      for (const entry of entries) {
        found++;
        const key = `${run.suite} ${path} ${entry.name}`;
        const known = failed.get(key);
        if (known) known.runs.push(run);
        else
          failed.set(key, { suite: run.suite, file: path, name: entry.name, runs: [run], firstLine: firstLine(entry.message) });
      }
    }
  }
  if (run.code !== 0 && found === 0) unexplained.push(run);
}

const all: Run[] = [];
console.log(
  `soak: ${rounds} round(s) of ${copies} cop${copies === 1 ? "y" : "ies"} side by side (${suites.join(" then ")})` +
    `${load > 0 ? `, beside ${load} busy process(es)` : ""}; logs in ${work}`,
);
for (let round = 1; round <= rounds; round++) {
  const results = await Promise.all(Array.from({ length: copies }, (_, i) => runCopy(round, i + 1)));
  for (const run of results.flat()) {
    all.push(run);
    note(run);
  }
}
stopBurners();

const runsOf = (suite: Suite) => all.filter((run) => run.suite === suite);
console.log(`\nsoak done in ${since()} s:`);
for (const suite of suites) {
  const runs = runsOf(suite);
  const times = runs.map((run) => run.seconds);
  console.log(
    `  ${suite}: ${runs.filter((run) => run.code === 0).length} of ${runs.length} runs passed, ` +
      `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} s a run`,
  );
}
if (failed.size === 0 && unexplained.length === 0) {
  console.log("no test failed.");
  process.exit(0);
}
console.log("\ntests that failed at least once:");
for (const test of [...failed.values()].sort((a, b) => b.runs.length - a.runs.length)) {
  const where = test.runs.map((run) => `round ${run.round} copy ${run.copy}`).join(", ");
  console.log(`  ${test.file} › ${test.name}`);
  console.log(`    failed ${test.runs.length} of ${runsOf(test.suite).length} runs (${where})`);
  console.log(`    first failure: ${test.firstLine}`);
  console.log(`    log: ${test.runs[0].log}`);
}
for (const run of unexplained) {
  console.log(`  round ${run.round} copy ${run.copy} ${run.suite}: exit ${run.code} with no failed test; see ${run.log}`);
}
process.exit(1);
