// npm test: typecheck, lint, jest. Ends with "Tests: N passed, N failed" read from jest's own
// JSON report, and exits non-zero when any step fails.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const report = '.jest-report.json';
const bin = (name) => `node_modules/.bin/${name}`;

function run(label, cmd, args) {
  console.log(`\n> ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

let ok = run('typecheck', bin('tsc'), ['--noEmit']);
ok = run('lint', bin('eslint'), ['.', '--max-warnings=0']) && ok;

rmSync(report, { force: true });
const jestOk = run('jest', bin('jest'), [
  '--json',
  `--outputFile=${report}`,
  ...(process.env.CI ? ['--ci'] : []),
  ...process.argv.slice(2),
]);
ok = jestOk && ok;

let passed = 0;
let failed = 0;
if (existsSync(report)) {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed = r.numPassedTests;
  failed = r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
} else {
  failed = 1;
}
console.log(`\nTests: ${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
