// How much of the shipped JavaScript a group of our own source files accounts for, read from the
// export's source maps: each stretch of generated code belongs to the source its mapping names.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The numbers of one mapping segment (base64 VLQ: 5 bits a digit, the 6th says more follow). */
export function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a source map digit: "${char}" in "${text}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`Source map segment "${text}" ends inside a number`);
  return values;
}

/**
 * The generated code of `code` that each source of `map` accounts for, in generated order. Metro
 * writes one module a line, and its wrapper and import list are not mapped: a line whose segments
 * name one source belongs to it whole. On a line naming several, each segment runs to the next
 * one; code no segment maps to a source (the runtime, JSON modules) belongs to none.
 */
export function generatedCodeBySource(code, map) {
  if (map.version === 3 && Array.isArray(map.sections)) return bySection(code, map.sections);
  if (map.version !== 3 || typeof map.mappings !== 'string') throw new Error('Not a version 3 source map');
  const pieces = new Map();
  const add = (source, text) => {
    const key = source.replace(/^\/+/, '');
    if (!pieces.has(key)) pieces.set(key, []);
    pieces.get(key).push(text);
  };
  const lines = code.split('\n');
  // Every field but the generated column carries on from the previous segment, across lines too.
  let sourceIndex = 0;
  map.mappings.split(';').forEach((mappingLine, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const starts = [];
    for (const segment of mappingLine.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) sourceIndex += fields[1];
      starts.push({ column, source: fields.length >= 4 ? map.sources[sourceIndex] : undefined });
    }
    const named = new Set(starts.map((s) => s.source).filter((source) => source !== undefined));
    if (named.size === 1) {
      add([...named][0], line);
      return;
    }
    starts.forEach(({ column: from, source }, i) => {
      if (source !== undefined)
        add(source, line.slice(from, i + 1 < starts.length ? starts[i + 1].column : line.length));
    });
  });
  return new Map([...pieces].map(([source, parts]) => [source, parts.join('')]));
}

/**
 * An index map (Metro writes one for the web since SDK 58): each section maps the code from its
 * offset to the next section's, with lines and first-line columns counted from that offset.
 */
function bySection(code, sections) {
  const lines = code.split('\n');
  const pieces = new Map();
  sections.forEach(({ offset, map }, i) => {
    const next = sections[i + 1]?.offset;
    const part = lines.slice(offset.line, next ? next.line + 1 : lines.length);
    if (next) part[part.length - 1] = part[part.length - 1].slice(0, next.column);
    part[0] = part[0].slice(offset.column);
    for (const [source, text] of generatedCodeBySource(part.join('\n'), map)) {
      pieces.set(source, (pieces.get(source) ?? '') + text);
    }
  });
  return pieces;
}

/**
 * For each named group of source paths (a test per path), the generated code its sources account
 * for across `scripts` (each with its `.map` beside it): the paths found, the bytes, and the gzip
 * size of the group's code taken together, as a download would compress it.
 */
export function sourceGroupSizes(scripts, groups) {
  const bySource = new Map();
  for (const script of scripts) {
    const mapFile = `${script}.map`;
    if (!existsSync(mapFile)) throw new Error(`${script} has no source map; export it with --source-maps`);
    const code = readFileSync(script, 'utf8');
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    for (const [source, text] of generatedCodeBySource(code, map)) {
      bySource.set(source, (bySource.get(source) ?? '') + text);
    }
  }
  return Object.fromEntries(
    Object.entries(groups).map(([name, inGroup]) => {
      const sources = [...bySource.keys()].filter(inGroup).sort();
      const text = sources.map((source) => bySource.get(source)).join('');
      return [
        name,
        {
          sources,
          bytes: Buffer.byteLength(text),
          gzipBytes: sources.length === 0 ? 0 : gzipSync(text, { level: 9 }).length,
        },
      ];
    }),
  );
}
