// `npm test`: every test — the unit and component suites (Jest), then the
// browser journeys (which say plainly when they are skipped for want of a
// Chromium) — closing with one summary line over both.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

function run(command, args, { capture = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'] });
    let out = '';
    if (capture) {
      child.stdout.on('data', (chunk) => {
        out += chunk;
        process.stdout.write(chunk);
      });
    }
    child.on('exit', (code) => resolve({ code: code ?? 1, out }));
  });
}

// Same default as src/testing/fixtures.ts, which the suites read it through.
const fixturesDir = path.resolve(
  import.meta.dirname,
  '..',
  process.env.VELQUIN_FIXTURES || '../shared/fixtures',
);
const FIXTURES_MARK = '[fixtures]';

// Everything the run writes as scratch (the Jest report, servers' upload folders, the
// browser's profiles, compiler caches) goes to one folder of its own, removed at the end,
// so a run leaves nothing in the system's temporary folder, even when a server is killed.
const reportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velquin-test-'));
const jestReport = path.join(reportDir, 'jest.json');
process.env.TMPDIR = reportDir;
const cleanUp = () => fs.rmSync(reportDir, { recursive: true, force: true });
process.on('exit', cleanUp);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
const jest = await run('npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${jestReport}`,
  ...process.argv.slice(2),
]);
let passed = 0;
let failed = 0;
let skipped = 0;
let fixtureSkips = 0;
try {
  const report = JSON.parse(fs.readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  skipped += report.numPendingTests + report.numTodoTests;
  for (const suite of report.testResults ?? [])
    for (const test of suite.assertionResults ?? [])
      if (test.status === 'pending' && test.title.startsWith(FIXTURES_MARK)) fixtureSkips += 1;
} catch {
  failed += 1;
}

const e2e = await run('npm', ['run', '--silent', 'test:e2e'], { capture: true });
const count = (label) => Number(new RegExp(`^\\S*\\s*${label} (\\d+)$`, 'm').exec(e2e.out)?.[1] ?? 0);
passed += count('pass');
failed += count('fail') + count('cancelled');
skipped += count('skipped') + count('todo');
if (e2e.code !== 0 && count('fail') === 0) failed += 1;
fixtureSkips += e2e.out.split('\n').filter((line) => line.includes(FIXTURES_MARK) && / # /.test(line)).length;

if (fixtureSkips > 0) console.log(`\nfixtures not found at ${fixturesDir}: ${fixtureSkips} cases skipped`);

console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exitCode = jest.code !== 0 || e2e.code !== 0 ? 1 : 0;
