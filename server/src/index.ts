import { isDateKey, daysBetween, type DateKey } from '../../src/models/calendar_day';
import { parsePalettesAsset } from '../../src/models/colors_list';
import palettesAsset from '../../assets/colors_list.json';
import { DEFAULT_CACHE_MS, MAX_BODY_BYTES, SHARD_COUNT, SHARD_NAME_VERSION, TOP_LEVEL } from './limits';
import {
  Refusal,
  checkDate,
  checkRun,
  parseJsonBody,
  parseSubmission,
  utcDateKey,
  type RefusalCode,
} from './run_check';
import { mergeHistograms, standingOf, totalOf, type Histogram } from './standing';
import type { CountOutcome, StandingShard } from './standing_shard';
import { newPlayer, verifiedPlayer } from './tokens';

export { StandingShard } from './standing_shard';

export interface Env {
  STANDING: DurableObjectNamespace<StandingShard>;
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
  return json({ error: { code: refusal.code, message: refusal.message } }, refusal.status);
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
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': 'authorization, content-type',
    'access-control-max-age': '86400',
    vary: 'Origin',
  };
}

async function route(request: Request, env: Env, now: number): Promise<Response> {
  const url = new URL(request.url);
  const path = url.pathname;
  const method = request.method;
  const onlyPost = () => {
    if (method !== 'POST') throw new Refusal('method_not_allowed', 405, `${path} takes POST`);
  };

  if (path === '/v1/players') {
    onlyPost();
    return json(await newPlayer(env.TOKEN_SECRET), 201);
  }

  if (path === '/v1/runs/start') {
    onlyPost();
    const player = await verifiedPlayer(request.headers.get('authorization'), env.TOKEN_SECRET);
    const date = checkDate(parseJsonBody(await boundedText(request)).date, now);
    await shard(env, date, shardOf(player)).noteStart(player, now);
    return json({ date });
  }

  if (path === '/v1/runs') {
    onlyPost();
    const player = await verifiedPlayer(request.headers.get('authorization'), env.TOKEN_SECRET);
    const run = checkRun(parseSubmission(parseJsonBody(await boundedText(request)), now), palettes);
    const index = shardOf(player);
    const outcome = await shard(env, run.date, index).count(player, run.runId, run.level, run.runMs, now);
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
    if (method !== 'GET') throw new Refusal('method_not_allowed', 405, `${path} takes GET`);
    const date = standingPath[1]!;
    if (!isDateKey(date)) throw new Refusal('malformed_body', 400, 'The date must be written YYYY-MM-DD');
    if (daysBetween(utcDateKey(now), date) > 1) {
      throw new Refusal('date_out_of_range', 422, `${date} has not begun anywhere on Earth`);
    }
    // Anyone may read a date's histogram; the player's own place needs their token.
    const authorization = request.headers.get('authorization');
    const player = authorization ? await verifiedPlayer(authorization, env.TOKEN_SECRET) : undefined;
    const fresh = new Map<number, Histogram>();
    let level: number | undefined;
    if (player !== undefined) {
      const index = shardOf(player);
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

export default {
  async fetch(request: Request, env: Env): Promise<Response> {
    const origin = request.headers.get('origin');
    if (origin !== null && !allowedOrigins(env).includes(origin)) {
      return refusalResponse(new Refusal('origin_not_allowed', 403, 'This web origin may not call the Worker'));
    }
    const cors = corsHeaders(origin);
    if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: cors });
    let response: Response;
    try {
      response = await route(request, env, Date.now());
    } catch (error) {
      if (!(error instanceof Refusal)) {
        // The message only: a stack or a request could carry a token into the log.
        console.error(`standing: ${(error as Error)?.message ?? String(error)}`);
        error = new Refusal('internal_error', 500, 'The Worker failed; nothing was counted');
      }
      response = refusalResponse(error as Refusal);
    }
    for (const [name, value] of Object.entries(cors)) response.headers.set(name, value);
    return response;
  },
};
