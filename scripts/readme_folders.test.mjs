import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';

const root = join(import.meta.dirname, '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');
const folders = readme.slice(readme.indexOf('## Folders'), readme.indexOf('## How it fits together'));

it("the README's folders table names every committed top-level folder and every folder of src/", () => {
  const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n');
  const named = new Set();
  for (const file of tracked) {
    const parts = file.split('/');
    if (parts.length > 1) named.add(`${parts[0]}/`);
    if (parts[0] === 'src' && parts.length > 2) named.add(`src/${parts[1]}/`);
  }
  const missing = [...named].filter((folder) => !folders.includes(`\`${folder}`));
  assert.deepEqual(missing, []);
});
