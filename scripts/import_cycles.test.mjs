import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';

import { circlesOf, importGraph } from './import_cycles.mjs';

it('finds a circle closed by a type-only import or through a platform file, and nothing else', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-circles-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, 'rules'));
  const files = {
    'replay.ts': "import { step } from './rules/step';\nexport const replay = step;\n",
    'rules/step.ts': "import type { Tap } from '../replay';\nexport const step = 1;\n",
    'sound.native.ts': "import { beep } from './player';\nexport const sound = beep;\n",
    'player.ts': "export { sound } from './sound';\nexport const beep = 2;\n",
    'leaf.ts':
      "import { replay } from './replay';\nimport { readFile } from 'node:fs';\nexport const x = [replay, readFile];\n",
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const circles = circlesOf(importGraph(Object.keys(files).map((name) => join(dir, name))));
  const named = circles.map((circle) => circle.map((file) => file.slice(dir.length + 1)));
  assert.deepEqual(named.sort(), [
    ['player.ts', 'sound.native.ts'],
    ['replay.ts', 'rules/step.ts'],
  ]);
});
