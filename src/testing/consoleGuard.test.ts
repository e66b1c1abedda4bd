/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

// Each jest project (phone, web) runs the fixture with its own setup.
test('the jest setup fails a test that warns unexpectedly, and passes one that asserts its warning, in both projects', () => {
  const run = spawnSync(process.execPath, [require.resolve('jest/bin/jest'), '--ci', '--json', '--testMatch', '**/src/testing/consoleGuard.fixture.ts'], {
    cwd: root,
    encoding: 'utf8',
  });
  const results: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[] = JSON.parse(run.stdout).testResults;
  expect(results).toHaveLength(2);
  for (const result of results) {
    const outcome = Object.fromEntries(result.assertionResults.map((t) => [t.title, t.status]));
    expect(outcome).toEqual({
      'a stray warning': 'failed',
      'a stray error after an await': 'failed',
      'an expected warning, asserted and silenced': 'passed',
      "the app's debug log": 'passed',
    });
    const failures = result.assertionResults.flatMap((t) => t.failureMessages).join('\n');
    expect(failures).toContain('unexpected console output (1):\n\nconsole.warn: a stray warning');
    expect(failures).toContain('console.error: a stray error');
  }
  expect(run.status).toBe(1);
}, 60_000);
