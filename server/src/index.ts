import { isDateKey, daysBetween, type DateKey } from '../../src/models/calendar_day';
import { parsePalettesAsset } from '../../src/models/colors_list';
import palettesAsset from '../../assets/colors_list.json';
import {
  DEFAULT_CACHE_MS,
  MAX_BODY_BYTES,
  RATE_PERIOD_S,
  SHARD_COUNT,
  SHARD_NAME_VERSION,
  TOP_LEVEL,
  keptUntil,
} from './limits';
import {
  Refusal,
  checkDate,
  checkRun,
  parseJsonBody,
  parseSubmission,
  utcDateKey,
  type RefusalCode,
} from './run_check';
import { emptyHistogram, mergeHistograms, standingOf, totalOf, type Histogram } from './standing';
import type { StandingDates } from './standing_dates';
import type { CountOutcome, StandingShard } from './standing_shard';
import { newPlayer, verifiedPlayer } from './tokens';

export { StandingDates } from './standing_dates';
export { StandingShard } from './standing_shard';

/** The Workers Rate Limiting binding: counts calls per key in the runtime's own counters. */
interface RateLimit {
  limit(options: { key: string }): Promise<{ success: boolean }>;
}

export interface Env {
  /** New players per client address. */
  NEW_PLAYER_LIMIT?: RateLimit;
  /** Starts, runs and reads per player. */
  PLAYER_LIMIT?: RateLimit;
  /** Reads without a token, per client address. */
  READ_LIMIT?: RateLimit;
  STANDING: DurableObjectNamespace<StandingShard>;
  STANDING_DATES: DurableObjectNamespace<StandingDates>;
  /** Set with `wrangler secret put TOKEN_SECRET`; never in the configuration file. */
  TOKEN_SECRET?: string;
  /** Web origins allowed to call, comma-separated. Calls without an Origin (the phone apps) pass. */
  ALLOWED_ORIGINS?: string;
  /** Milliseconds a shard's histogram is reused for reads; 0 reads every shard every time. */
  STANDING_CACHE_MS?: string;
}

const palettes = parsePalettesAsset(palettesAsset).palettes;

const REFUSAL_ANSWERS: Partial<Record<CountOutcome['kind'], [RefusalCode, number, string]>> = {
  no_start: ['no_start', 409, 'No start was noted for this run: counted runs note their start first'],
  run_too_long: ['run_too_long', 422, 'The run took longer than the time since its start was noted'],
  already_counted: ['already_counted', 409, 'This player already has a counted run for this date; the first stands'],
};

function json(body: unknown, status = 200, headers: HeadersInit = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers },
  });
}

function refusalResponse(refusal: Refusal): Response {
  const wait: Record<string, string> = refusal.code === 'rate_limited' ? { 'retry-after': String(RATE_PERIOD_S) } : {};
  return json({ error: { code: refusal.code, message: refusal.message } }, refusal.status, wait);
}

/** The caller's address as Cloudflare's edge gives it; one shared key where there is none (locally). */
const clientAddress = (request: Request) => request.headers.get('cf-connecting-ip') ?? 'unknown';

/**
 * Refuses a call past its limit. A deploy whose configuration lacks the binding runs unlimited,
 * as the Worker did before it had one.
 */
async function withinLimit(limit: RateLimit | undefined, key: string): Promise<void> {
  if (!limit) return;
  const { success } = await limit.limit({ key });
  if (!success) {
    throw new Refusal('rate_limited', 429, `Too many calls; try again in ${RATE_PERIOD_S} seconds`);
  }
}

/** Reads at most MAX_BODY_BYTES, whatever Content-Length says, and stops reading past them. */
async function boundedText(request: Request): Promise<string> {
  const declared = Number(request.headers.get('content-length') ?? '0');
  const tooLarge = () => new Refusal('body_too_large', 413, `A body has at most ${MAX_BODY_BYTES} bytes`);
  if (declared > MAX_BODY_BYTES) throw tooLarge();
  if (!request.body) return '';
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Refusal('malformed_body', 400, 'The body is not UTF-8 text');
  }
}

/** A player always lands on the same shard of a date, so their start and their run meet there. */
export function shardOf(playerId: string): number {
  let hash = 2166136261;
  for (let i = 0; i < playerId.length; i++) hash = Math.imul(hash ^ playerId.charCodeAt(i), 16777619);
  return (hash >>> 0) % SHARD_COUNT;
}

function shard(env: Env, date: DateKey, index: number): DurableObjectStub<StandingShard> {
  return env.STANDING.get(env.STANDING.idFromName(`${SHARD_NAME_VERSION}/${date}/${index}`));
}

function dates(env: Env): DurableObjectStub<StandingDates> {
  return env.STANDING_DATES.get(env.STANDING_DATES.idFromName(`${SHARD_NAME_VERSION}/dates`));
}

// Per Worker instance: a date once played stays played until its keeping ends, so the dates
// object is asked about each date at most once by an instance that has seen it played.
const playedDates = new Set<DateKey>();

async function notePlayed(env: Env, date: DateKey): Promise<void> {
  if (playedDates.has(date)) return;
  await dates(env).note(date);
  if (playedDates.size > 64) playedDates.clear();
  playedDates.add(date);
}

async function wasPlayed(env: Env, date: DateKey): Promise<boolean> {
  if (playedDates.has(date)) return true;
  const played = await dates(env).has(date);
  if (played) playedDates.add(date);
  return played;
}

// Per Worker instance: reads of a busy date ask each shard at most once per cache period.
const shardCache = new Map<string, { histogram: Histogram; at: number }>();
const MAX_CACHED = 64 * SHARD_COUNT;

function remember(date: DateKey, index: number, histogram: Histogram, now: number): void {
  if (shardCache.size >= MAX_CACHED) shardCache.clear();
  shardCache.set(`${date}/${index}`, { histogram, at: now });
}

/** The date's histogram: `fresh` shards as just read, the others from the cache while it lasts. */
async function mergedHistogram(
  env: Env,
  date: DateKey,
  fresh: ReadonlyMap<number, Histogram>,
  now: number,
): Promise<Histogram> {
  const cacheMs = Math.max(0, Number(env.STANDING_CACHE_MS ?? DEFAULT_CACHE_MS) || 0);
  const parts = await Promise.all(
    Array.from({ length: SHARD_COUNT }, async (_, index) => {
      const known = fresh.get(index);
      if (known) {
        remember(date, index, known, now);
        return known;
      }
      const cached = shardCache.get(`${date}/${index}`);
      if (cached && now - cached.at < cacheMs) return cached.histogram;
      const { histogram } = await shard(env, date, index).read();
      remember(date, index, histogram, now);
      return histogram;
    }),
  );
  return mergeHistograms(parts);
}

function allowedOrigins(env: Env): string[] {
  return (env.ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}

function corsHeaders(origin: string | null): Record<string, string> {
  if (!origin) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
    'access-control-allow-headers': 'authorization, content-type',
    'access-control-max-age': '86400',
    vary: 'Origin',
  };
}

/**
 * What the operator's log keeps of one request: its route as a pattern, the answer, and the
 * shard it reached. Never a token, a player id or a body.
 */
interface RequestLog {
  route: string;
  status?: number;
  code?: RefusalCode;
  ms?: number;
  shard?: number;
}

async function route(request: Request, env: Env, now: number, log: RequestLog): Promise<Response> {
  const url = new URL(request.url);
  const path = url.pathname;
  const method = request.method;
  const onlyPost = () => {
    if (method !== 'POST') throw new Refusal('method_not_allowed', 405, `${path} takes POST`);
  };

  if (path === '/v1/health') {
    log.route = 'GET /v1/health';
    if (method !== 'GET') throw new Refusal('method_not_allowed', 405, `${path} takes GET`);
    // Touches no storage: it says the Worker answers, not how many have played.
    return json({ ok: true });
  }

  if (path === '/v1/players') {
    log.route = 'POST /v1/players';
    onlyPost();
    await withinLimit(env.NEW_PLAYER_LIMIT, clientAddress(request));
    return json(await newPlayer(env.TOKEN_SECRET), 201);
  }

  if (path === '/v1/players/me') {
    log.route = 'DELETE /v1/players/me';
    if (method !== 'DELETE') throw new Refusal('method_not_allowed', 405, `${path} takes DELETE`);
    const player = await verifiedPlayer(request.headers.get('authorization'), env.TOKEN_SECRET);
    await withinLimit(env.PLAYER_LIMIT, player);
    const index = shardOf(player);
    log.shard = index;
    let starts = 0;
    let runs = 0;
    for (const date of await dates(env).kept(now)) {
      const gone = await shard(env, date, index).forget(player);
      if (gone.start) starts++;
      if (gone.run) runs++;
      // Reads through this instance see the run gone at once, as a counted one is seen at once.
      remember(date, index, gone.histogram, now);
    }
    return json({ removed: { starts, runs } });
  }

  if (path === '/v1/runs/start') {
    log.route = 'POST /v1/runs/start';
    onlyPost();
    const player = await verifiedPlayer(request.headers.get('authorization'), env.TOKEN_SECRET);
    await withinLimit(env.PLAYER_LIMIT, player);
    const date = checkDate(parseJsonBody(await boundedText(request)).date, now);
    log.shard = shardOf(player);
    await notePlayed(env, date);
    await shard(env, date, log.shard).noteStart(date, player, now);
    return json({ date });
  }

  if (path === '/v1/runs') {
    log.route = 'POST /v1/runs';
    onlyPost();
    const player = await verifiedPlayer(request.headers.get('authorization'), env.TOKEN_SECRET);
    await withinLimit(env.PLAYER_LIMIT, player);
    const run = checkRun(parseSubmission(parseJsonBody(await boundedText(request)), now), palettes);
    const index = shardOf(player);
    log.shard = index;
    const outcome = await shard(env, run.date, index).count(run.date, player, run.runId, run.level, run.runMs, now);
    if (outcome.kind !== 'counted' && outcome.kind !== 'repeated') {
      const [code, status, message] = REFUSAL_ANSWERS[outcome.kind]!;
      throw new Refusal(code, status, message);
    }
    const histogram = await mergedHistogram(env, run.date, new Map([[index, outcome.histogram]]), now);
    return json({
      runId: run.runId,
      date: run.date,
      repeated: outcome.kind === 'repeated',
      standing: standingOf(histogram, outcome.level),
    });
  }

  const standingPath = /^\/v1\/standing\/([^/]+)$/.exec(path);
  if (standingPath) {
    log.route = 'GET /v1/standing/:date';
    if (method !== 'GET') throw new Refusal('method_not_allowed', 405, `${path} takes GET`);
    const date = standingPath[1]!;
    if (!isDateKey(date)) throw new Refusal('malformed_body', 400, 'The date must be written YYYY-MM-DD');
    if (daysBetween(utcDateKey(now), date) > 1) {
      throw new Refusal('date_out_of_range', 422, `${date} has not begun anywhere on Earth`);
    }
    // Anyone may read a date's histogram; the player's own place needs their token.
    const authorization = request.headers.get('authorization');
    const player = authorization ? await verifiedPlayer(authorization, env.TOKEN_SECRET) : undefined;
    await (player === undefined
      ? withinLimit(env.READ_LIMIT, clientAddress(request))
      : withinLimit(env.PLAYER_LIMIT, player));
    // A date past its keeping, or one nobody has played, has nothing: answered without waking
    // any of its shards, so no read creates storage.
    if (keptUntil(date) <= now || !(await wasPlayed(env, date))) {
      const empty = emptyHistogram();
      return json({ date, total: 0, topLevel: TOP_LEVEL, histogram: empty, standing: null });
    }
    const fresh = new Map<number, Histogram>();
    let level: number | undefined;
    if (player !== undefined) {
      const index = shardOf(player);
      log.shard = index;
      const read = await shard(env, date, index).read(player);
      fresh.set(index, read.histogram);
      level = read.level;
    }
    const histogram = await mergedHistogram(env, date, fresh, now);
    return json({
      date,
      total: totalOf(histogram),
      topLevel: TOP_LEVEL,
      histogram,
      standing: level === undefined ? null : standingOf(histogram, level),
    });
  }

  throw new Refusal('not_found', 404, `No route ${path}`);
}

async function answer(request: Request, env: Env, log: RequestLog): Promise<Response> {
  const origin = request.headers.get('origin');
  // The web game the Worker serves as its own assets calls from its own origin: no CORS.
  const sameOrigin = origin !== null && origin === new URL(request.url).origin;
  if (origin !== null && !sameOrigin && !allowedOrigins(env).includes(origin)) {
    log.code = 'origin_not_allowed';
    return refusalResponse(new Refusal('origin_not_allowed', 403, 'This web origin may not call the Worker'));
  }
  const cors = corsHeaders(origin);
  if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: cors });
  let response: Response;
  try {
    response = await route(request, env, Date.now(), log);
  } catch (error) {
    if (!(error instanceof Refusal)) {
      // The message only: a stack or a request could carry a token into the log.
      console.error(`standing: ${(error as Error)?.message ?? String(error)}`);
      error = new Refusal('internal_error', 500, 'The Worker failed; nothing was counted');
    }
    log.code = (error as Refusal).code;
    response = refusalResponse(error as Refusal);
  }
  for (const [name, value] of Object.entries(cors)) response.headers.set(name, value);
  return response;
}

export default {
  async fetch(request: Request, env: Env): Promise<Response> {
    const started = performance.now();
    const log: RequestLog = { route: `${request.method} other` };
    const response = await answer(request, env, log);
    log.status = response.status;
    log.ms = Math.round(performance.now() - started);
    console.log(JSON.stringify(log));
    return response;
  },
};
