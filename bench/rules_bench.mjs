// The rules without React: GamePageState driven through level after level in Node.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const ts = require('typescript');

const ENTRIES = ['src/state/game_page_state.ts', 'src/models/daily_random.ts'];

/** Transpiles the rules and every module they import at run time (type-only imports vanish). */
function transpile(outDir) {
  const pending = [...ENTRIES];
  const done = new Set();
  while (pending.length > 0) {
    const source = pending.pop();
    if (done.has(source)) continue;
    done.add(source);
    const { outputText } = ts.transpileModule(readFileSync(join(ROOT, source), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
      fileName: source,
    });
    const out = join(outDir, source).replace(/\.ts$/, '.js');
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, outputText);
    for (const [, specifier] of outputText.matchAll(/require\("(\.{1,2}\/[^"]+)"\)/g)) {
      pending.push(relative(ROOT, resolve(ROOT, dirname(source), `${specifier}.ts`)));
    }
  }
  const [state, random] = ENTRIES.map((entry) => join(outDir, entry).replace(/\.ts$/, '.js'));
  return { state, random };
}

export async function benchRules(levels, scratch) {
  const modules = transpile(join(scratch, 'rules'));
  const { GamePageState } = require(modules.state);
  const { sfc32Generator } = require(modules.random);
  const palettes = JSON.parse(readFileSync(join(ROOT, 'assets/colors_list.json'), 'utf8'));
  // A store that answers at once: what is measured is the rules, not the disk.
  const stored = { playSound: false, playWithTimer: false, recordNormal: 0, recordTimer: 0, gamesInPlay: [] };
  const store = {
    get: async (key) => stored[key] ?? (key === 'colourVision' ? 'normal' : true),
    set: async () => {},
    getSoundPreference: async () => stored.playSound,
    setPlaySoundPreference: async () => {},
    getPlayWithTimerPreference: async () => stored.playWithTimer,
    getRecordNormal: async () => stored.recordNormal,
    getRecordTimer: async () => stored.recordTimer,
    setRecordNormal: async () => {},
    setRecordTimer: async () => {},
  };
  const game = new GamePageState({
    store,
    sound: { play() {} },
    haptics: { play() {} },
    timers: { setTimeout: () => 0, clearTimeout() {}, now: () => 0 },
    random: { ...sfc32Generator, fresh: () => sfc32Generator.fromText('bench/42') },
    log() {},
    readPalettes: async () => palettes,
    ads: {},
    adMobServices: {},
    toast() {},
    screenWidth: () => 412,
    today: () => '2026-01-01',
  });
  await game.loadJsonColors();
  await game.getSettingsPreferences();
  let redraws = 0;
  game.subscribe(() => redraws++);
  const started = process.hrtime.bigint();
  for (let i = 0; i < levels; i++) {
    void game.nextLevel();
    if (game.level > 5000) game.startGame();
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  if (redraws < levels) throw new Error('the rules did not redraw once per level');
  return { levels, seconds: Number(seconds.toFixed(3)), levelsPerSecond: Math.round(levels / seconds) };
}
