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

const jestReport = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velquin-test-')), 'jest.json');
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
try {
  const report = JSON.parse(fs.readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  skipped += report.numPendingTests + report.numTodoTests;
} catch {
  failed += 1;
}

const e2e = await run('npm', ['run', '--silent', 'test:e2e'], { capture: true });
const count = (label) => Number(new RegExp(`^\\S*\\s*${label} (\\d+)$`, 'm').exec(e2e.out)?.[1] ?? 0);
passed += count('pass');
failed += count('fail') + count('cancelled');
skipped += count('skipped') + count('todo');
if (e2e.code !== 0 && count('fail') === 0) failed += 1;

console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exitCode = jest.code !== 0 || e2e.code !== 0 ? 1 : 0;
