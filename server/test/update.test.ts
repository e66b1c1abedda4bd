import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, mock } from 'node:test';
import type { UpdateConfig } from '../src/routes/updateCheck';
import { checkForUpdate, compareVersions } from '../src/routes/updateCheck';
import { expectOk, expectRefusal, startSandbox } from './helpers';

const OFFER: UpdateConfig = {
  android: { latestVersion: '1.2.0', minVersion: '1.0.5', description: '修复问题,提升速度', downloadUrl: 'http://127.0.0.1/teselka.apk' },
  ios: { latestVersion: '1.1.0', description: '新版本', appKey: 'A'.repeat(24) },
};

describe('update check', () => {
  it('compares dotted versions numerically', () => {
    const cases: [string, string, number][] = [
      ['1.0.9', '1.0.10', -1],
      ['1.10', '1.9.9', 1],
      ['1.0', '1.0.0', 0],
      ['2', '1.99.99', 1],
    ];
    for (const [a, b, expected] of cases) assert.equal(compareVersions(a, b), expected, `${a} vs ${b}`);
  });

  it('offers a reinstall below the minimum, a hot update below the latest, and nothing otherwise', () => {
    const cases: [string, string, boolean, boolean, boolean][] = [
      ['android', '1.0.4', true, false, false],
      ['android', '1.0.9', false, true, false],
      ['android', '1.2.0', false, false, true],
      ['web', '0.0.1', false, false, true],
    ];
    for (const [platform, version, expired, update, upToDate] of cases) {
      const r = checkForUpdate(OFFER, platform, version);
      assert.deepEqual([r.expired, r.update, r.upToDate], [expired, update, upToDate], `${platform} ${version}`);
    }
    assert.equal(checkForUpdate(OFFER, 'android', '1.0.0').downloadUrl, 'http://127.0.0.1/teselka.apk');
    assert.throws(() => checkForUpdate(OFFER, 'ios', '1.0.0', 'wrong'));
    assert.equal(checkForUpdate(OFFER, 'ios', '1.0.0', 'A'.repeat(24)).update, true);
  });

  it('answers up to date by default and reads an offer from the configured file', async () => {
    const plain = await startSandbox();
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-update-')), 'update.json');
    fs.writeFileSync(file, JSON.stringify(OFFER));
    const offered = await startSandbox({ updateConfigPath: file });
    try {
      const q = { appKey: 'x'.repeat(24), version: '1.0.9', platform: 'android' };
      assert.deepEqual(expectOk(await plain.api('GET', '/app/update/check', { query: q })), {
        expired: false,
        update: false,
        upToDate: true,
        description: '',
        downloadUrl: '',
      });
      const r = expectOk(await offered.api('GET', '/app/update/check', { query: q }));
      assert.equal(r.update, true);
      assert.equal(r.description, '修复问题,提升速度');
      expectRefusal(await offered.api('GET', '/app/update/check', { query: { ...q, version: 'latest' } }), 400);
      fs.writeFileSync(file, '{not json');
      // The operator is told on the console which file is broken.
      const logged = mock.method(console, 'error', () => {});
      try {
        expectRefusal(await offered.api('GET', '/app/update/check', { query: q }), 500);
      } finally {
        logged.mock.restore();
      }
      assert.match(String(logged.mock.calls[0]?.arguments[0]), /^update configuration .*update\.json is unusable: /);
    } finally {
      await plain.close();
      await offered.close();
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });
});
