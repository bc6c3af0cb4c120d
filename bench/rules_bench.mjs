// The rules without React: GamePageState driven through level after level in Node.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const ts = require('typescript');

// The rules and what they import at run time; type-only imports vanish in the transpile.
const SOURCES = [
  'src/views/play_game_page/game_page_state.ts',
  'src/views/play_game_page/countdown_controller.ts',
  'src/models/colors_list.ts',
  'src/models/hex_board.ts',
  'src/services/ads/ad_event.ts',
];

function transpile(outDir) {
  for (const source of SOURCES) {
    const { outputText } = ts.transpileModule(readFileSync(join(ROOT, source), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
      fileName: source,
    });
    const out = join(outDir, relative(ROOT, source)).replace(/\.ts$/, '.js');
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, outputText);
  }
  return join(outDir, 'src/views/play_game_page/game_page_state.js');
}

function seeded(seed) {
  let state = seed >>> 0;
  return {
    nextInt(bound) {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * bound);
    },
  };
}

export async function benchRules(levels, scratch) {
  const { GamePageState } = require(transpile(join(scratch, 'rules')));
  const palettes = JSON.parse(readFileSync(join(ROOT, 'assets/colors_list.json'), 'utf8'));
  const store = {
    getSoundPreference: async () => false,
    setPlaySoundPreference: async () => {},
    getPlayWithTimerPreference: async () => false,
    getRecordNormal: async () => 0,
    getRecordTimer: async () => 0,
    setRecordNormal: async () => {},
    setRecordTimer: async () => {},
  };
  const game = new GamePageState({
    store,
    sound: { play() {} },
    timers: { setTimeout: () => 0, clearTimeout() {}, now: () => 0 },
    random: seeded(42),
    log() {},
    readPalettes: async () => palettes,
    ads: {},
    adMobServices: {},
    toast() {},
    screenWidth: () => 412,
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
