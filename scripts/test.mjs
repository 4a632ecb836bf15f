// The whole test run: static checks, unit and integration tests, then the browser journeys on a fresh build.
// Independent steps run at the same time; each step's output is printed when it ends.
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const reports = path.join(root, ".cache", "test-reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(name, command, args) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { cwd: root, env: { ...process.env, FORCE_COLOR: "0" } });
    let output = "";
    child.stdout.on("data", (d) => (output += d));
    child.stderr.on("data", (d) => (output += d));
    child.on("close", (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(
        `\n===== ${name}: ${code === 0 ? "ok" : `FAILED (exit ${code})`} in ${seconds}s =====\n${output}`,
      );
      resolve(code === 0);
    });
  });
}

const vitestJson = (name) => [
  `--reporter=default`,
  `--reporter=json`,
  `--outputFile.json=${path.join(reports, name)}.json`,
];

const results = await Promise.all([
  run("lint", "npx", ["eslint", "."]).then(
    async (ok) => (await run("format", "npx", ["prettier", "--check", "."])) && ok,
  ),
  // Every workspace, as the root tsconfig references them.
  run("typecheck", "npx", ["tsc", "-b"]),
  run("unit and integration tests", "npx", ["vitest", "run", ...vitestJson("unit")]),
  run("app build", "npm", ["run", "build", "-w", "app"]).then(
    async (built) =>
      built &&
      (
        await Promise.all([
          run("browser journeys", "npx", ["vitest", "run", "--config", "e2e/vitest.config.ts", ...vitestJson("e2e")]),
          run("production install", "npx", [
            "vitest",
            "run",
            "--config",
            "scripts/production/vitest.config.ts",
            ...vitestJson("production"),
          ]),
        ])
      ).every(Boolean),
  ),
]);

let passed = 0;
let failed = 0;
for (const name of ["unit", "e2e", "production"]) {
  try {
    const report = JSON.parse(readFileSync(path.join(reports, `${name}.json`), "utf8"));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  } catch {
    // A suite that did not run is already reported as failed above.
  }
}
const ok = results.every(Boolean);
console.log(`\n${ok ? "All checks passed." : "Some checks FAILED."}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && passed > 0 ? 0 : 1);
