import assert from 'node:assert/strict';
import { test } from 'node:test';

import { decodeSegment, generatedCodeBySource } from './source_map_share.mjs';

test('mapping digits decode to signed numbers, and broken ones are refused', () => {
  const cases = [
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    // A continued digit: the second carries the higher bits.
    ['gB', [16]],
    ['hB', [-16]],
    ['AACA', [0, 0, 1, 0]],
  ];
  for (const [text, values] of cases) assert.deepEqual(decodeSegment(text), values, text);
  assert.throws(() => decodeSegment('A!'), /Not a source map digit/);
  assert.throws(() => decodeSegment('g'), /ends inside a number/);
});

test('each line goes to the one source it maps to, wrapper included; mixed lines are split by segment', () => {
  const code = ['__d(A)', '__d(B1B2)', 'runtime()', 'x;y'].join('\n');
  const map = {
    version: 3,
    sources: ['/src/a.ts', '/src/b.ts'],
    // Line 1 moves to the second source, line 3 back to the first: the source index carries over
    // lines while the column starts again at 0 on each. Line 3's middle segment maps nowhere.
    mappings: ['IAAA', 'ICAA', '', 'ADAA,C,CCAA'].join(';'),
  };
  assert.deepEqual(
    generatedCodeBySource(code, map),
    new Map([
      ['src/a.ts', '__d(A)x'],
      ['src/b.ts', '__d(B1B2)y'],
    ]),
  );
  assert.throws(() => generatedCodeBySource(code, { ...map, version: 2 }), /version 3/);
});

test('an index map splits the code at each section and reads each section from its offset', () => {
  const code = ['__d(A)', '__d(B)__d(C)', 'end'].join('\n');
  const section = (line, column, source, mappings) => ({
    offset: { line, column },
    map: { version: 3, sources: [source], mappings },
  });
  const map = {
    version: 3,
    sections: [
      section(0, 0, '/src/a.ts', 'AAAA'),
      section(1, 0, '/src/b.ts', 'AAAA'),
      // Starts inside line 1: its first line's columns count from column 6.
      section(1, 6, '/src/c.ts', 'AAAA;;'),
    ],
  };
  assert.deepEqual(
    generatedCodeBySource(code, map),
    new Map([
      ['src/a.ts', '__d(A)'],
      ['src/b.ts', '__d(B)'],
      ['src/c.ts', '__d(C)'],
    ]),
  );
});
