import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const fontDir = join(__dirname, '../src/resource/font');

describe('icon font build', () => {
  it('reproduces the committed font and glyph map byte for byte', () => {
    const out = mkdtempSync(join(tmpdir(), 'iconfont-'));
    try {
      const run = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'build-iconfont.ts'), '--out', out], {
        encoding: 'utf8',
      });
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      for (const file of ['iconfont.ttf', 'iconfont.json']) {
        expect(readFileSync(join(out, file)).equals(readFileSync(join(fontDir, file)))).toBe(true);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('puts the same font where the web page preloads it', () => {
    expect(readFileSync(join(__dirname, '../public/fonts/iconfont.ttf')).equals(readFileSync(join(fontDir, 'iconfont.ttf')))).toBe(true);
  });

  it('gives every glyph its own code point in the Private Use Area', () => {
    const map = JSON.parse(readFileSync(join(fontDir, 'iconfont.json'), 'utf8')) as Record<string, number>;
    const codes = Object.values(map);
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of codes) {
      expect(code).toBeGreaterThanOrEqual(0xe000);
      expect(code).toBeLessThanOrEqual(0xf8ff);
    }
  });
});
