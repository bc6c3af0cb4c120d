// Lists the import circles among the game's own modules, type-only imports included (a circle
// of types still ties two modules into one), and fails while there is one.
//
//   node scripts/import_cycles.mjs [folder ...]      (default: src server/src)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const ROOT = resolve(import.meta.dirname, '..');
const SOURCE = /\.(tsx?|mts|mjs|js)$/;
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];
const EXTENSIONS = ['.ts', '.tsx', '.mjs', '.js'];

function sourcesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE.test(entry.name) && !/\.test\./.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every file a relative import can reach: each platform's own, as the bundlers pick them. */
function targetsOf(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(from), specifier);
  if (existsSync(base) && statSync(base).isFile()) return [base];
  const found = [];
  for (const platform of PLATFORMS) {
    for (const extension of EXTENSIONS) {
      for (const candidate of [`${base}${platform}${extension}`, join(base, `index${platform}${extension}`)]) {
        if (existsSync(candidate)) found.push(candidate);
      }
    }
  }
  return found;
}

/** The import graph of `files`: each file to the files its imports and re-exports name. */
export function importGraph(files) {
  const graph = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    graph.set(file, [...new Set(importedFiles.flatMap(({ fileName }) => targetsOf(file, fileName)))]);
  }
  return graph;
}

/** The circles of `graph`: each a list of files, every one reaching the others (Tarjan). */
export function circlesOf(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!graph.has(to)) continue;
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
    }
    if (low.get(node) !== index.get(node)) return;
    const circle = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      circle.push(member);
    } while (member !== node);
    if (circle.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(circle.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return circles;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folders = process.argv.length > 2 ? process.argv.slice(2) : ['src', 'server/src'];
  const files = folders.flatMap((folder) => sourcesUnder(resolve(ROOT, folder)));
  const circles = circlesOf(importGraph(files));
  for (const circle of circles) {
    console.log(`import circle: ${circle.map((file) => relative(ROOT, file)).join(' <-> ')}`);
  }
  console.log(`${files.length} modules, ${circles.length} import circles`);
  process.exit(circles.length === 0 ? 0 : 1);
}
