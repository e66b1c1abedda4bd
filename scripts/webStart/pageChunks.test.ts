import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chunksOfPage, SCRIPTS_DIR } from './pageChunks';

const url = (file: string) => `/${SCRIPTS_DIR}/${file}`;

/** A web export in miniature: its script files by name, with their texts. */
function fakeExport(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'page-chunks-'));
  fs.mkdirSync(path.join(dir, SCRIPTS_DIR), { recursive: true });
  for (const [name, code] of Object.entries(files)) fs.writeFileSync(path.join(dir, SCRIPTS_DIR, name), code);
  return dir;
}

// The entry's import of each page, as the export writes it: the page's script and the shared chunks.
const paths = (page: string, ...shared: string[]) => JSON.stringify([url(page), ...shared.map(url)]);
const ENTRY = `__d((function(g,r,i,a,m,e,d){e.pages={detail:()=>r(d[1])(d[0],d.paths),other:()=>r(d[1])(d[2],d.paths)}}),7,[40,2,41],{"40":${paths(
  'Detail-aa11.js',
  '__shared-1-bb22.js',
  '__shared-2-cc33.js',
)},"41":${paths('Other-dd44.js', '__shared-2-cc33.js')}});`;

describe('chunksOfPage', () => {
  it.each([
    ['a page with shared chunks', 'Detail', ['Detail-aa11.js', '__shared-1-bb22.js', '__shared-2-cc33.js']],
    ['another page sharing one of them', 'Other', ['Other-dd44.js', '__shared-2-cc33.js']],
    ['a page that shares nothing, named by its address alone', 'Lone', ['Lone-ee55.js']],
  ])('%s', (_, name, expected) => {
    const dir = fakeExport({
      'index-0f.js': `${ENTRY}\n__d((function(){}),8,[],{"42":"${url('Lone-ee55.js')}"});`,
      'Detail-aa11.js': '',
      'Other-dd44.js': '',
      'Lone-ee55.js': '',
      '__shared-1-bb22.js': '',
      '__shared-2-cc33.js': '',
      // A name that only starts like the page's is another page.
      'DetailMore-ff66.js': '',
    });
    expect(chunksOfPage(dir, name)).toEqual(expected.map(url));
  });

  it('fails the build when the page or a chunk its import names is missing', () => {
    const dir = fakeExport({ 'index-0f.js': ENTRY, 'Detail-aa11.js': '', '__shared-1-bb22.js': '' });
    expect(() => chunksOfPage(dir, 'Detail')).toThrow(/__shared-2-cc33\.js, which the export lacks/);
    expect(() => chunksOfPage(dir, 'Missing')).toThrow(/no script Missing-<hash>\.js/);
  });
});
