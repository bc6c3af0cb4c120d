import type { DateKey } from '../models/calendar_day';
import { parseStanding, type PendingRun, type Standing, type StandingPlayer } from '../models/standing';

/**
 * How a call ended: answered, refused for good (sending it again gets the same refusal), or
 * not reached (offline, the server down or overloaded): worth trying again later.
 */
export type StandingCall<T> =
  | { ok: true; value: T }
  /** `serverDate`: the server's UTC date when it refused, from its Date header. */
  | { ok: false; refused: string; serverDate?: DateKey }
  /** `retryAfterMs`: how long the server asked the caller to wait before trying again. */
  | { ok: false; unreachable: string; retryAfterMs?: number };

export interface StandingReadout {
  total: number;
  histogram: number[];
  topLevel: number;
  standing: Standing | null;
}

/** The standing server's API, over nothing but `fetch`. */
export interface StandingClient {
  newPlayer(): Promise<StandingCall<StandingPlayer>>;
  noteStart(player: StandingPlayer, date: DateKey): Promise<StandingCall<null>>;
  submitRun(player: StandingPlayer, run: PendingRun): Promise<StandingCall<Standing>>;
  readStanding(player: StandingPlayer | null, date: DateKey): Promise<StandingCall<StandingReadout>>;
  /** Everything the server keeps about the player goes; says how many start notes and runs. */
  deletePlayer(player: StandingPlayer): Promise<StandingCall<{ starts: number; runs: number }>>;
}

type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{
  status: number;
  headers?: { get(name: string): string | null };
  json(): Promise<unknown>;
}>;

/** Retry-After in seconds (the only form the server writes), or undefined. */
function retryAfterMs(value: string | null | undefined): number | undefined {
  if (!value || !/^\d+$/.test(value.trim())) return undefined;
  return Number(value.trim()) * 1000;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function createStandingClient(baseUrl: string, fetchImpl: Fetch): StandingClient {
  const base = baseUrl.replace(/\/+$/, '');
  async function call<T>(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    player: StandingPlayer | null,
    body: unknown,
    read: (value: Record<string, unknown>) => T | undefined,
  ): Promise<StandingCall<T>> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (player) headers.authorization = `Bearer ${player.token}`;
    let status: number;
    let answer: unknown;
    let waitMs: number | undefined;
    let serverDate: DateKey | undefined;
    try {
      const response = await fetchImpl(`${base}${path}`, {
        method,
        headers,
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      });
      status = response.status;
      waitMs = retryAfterMs(response.headers?.get('retry-after'));
      const said = Date.parse(response.headers?.get('date') ?? '');
      serverDate = Number.isFinite(said) ? new Date(said).toISOString().slice(0, 10) : undefined;
      answer = await response.json().catch(() => undefined);
    } catch (error) {
      return { ok: false, unreachable: (error as Error)?.message ?? 'network error' };
    }
    // 5xx and 429 say nothing about the run: the server may take it later.
    if (status >= 500 || status === 429) {
      return { ok: false, unreachable: `status ${status}`, ...(waitMs !== undefined ? { retryAfterMs: waitMs } : {}) };
    }
    if (status >= 400) {
      const code = isRecord(answer) && isRecord(answer.error) ? answer.error.code : undefined;
      return {
        ok: false,
        refused: typeof code === 'string' ? code : `status ${status}`,
        ...(serverDate !== undefined ? { serverDate } : {}),
      };
    }
    const value = isRecord(answer) ? read(answer) : undefined;
    return value === undefined ? { ok: false, unreachable: 'unreadable answer' } : { ok: true, value };
  }

  return {
    newPlayer: () =>
      call('POST', '/v1/players', null, undefined, ({ playerId, token }) =>
        typeof playerId === 'string' && typeof token === 'string' ? { playerId, token } : undefined,
      ),
    noteStart: (player, date) => call('POST', '/v1/runs/start', player, { date }, () => null),
    submitRun: (player, run) => call('POST', '/v1/runs', player, run, (answer) => parseStanding(answer.standing)),
    deletePlayer: (player) =>
      call('DELETE', '/v1/players/me', player, undefined, ({ removed }) => {
        if (typeof removed !== 'object' || removed === null) return undefined;
        const { starts, runs } = removed as Record<string, unknown>;
        return typeof starts === 'number' && typeof runs === 'number' ? { starts, runs } : undefined;
      }),
    readStanding: (player, date) =>
      call('GET', `/v1/standing/${encodeURIComponent(date)}`, player, undefined, (answer) => {
        const { total, histogram, topLevel } = answer;
        if (typeof total !== 'number' || typeof topLevel !== 'number' || !Array.isArray(histogram)) return undefined;
        if (!histogram.every((count) => Number.isSafeInteger(count))) return undefined;
        const standing = answer.standing === null ? null : parseStanding(answer.standing);
        return standing === undefined ? undefined : { total, histogram: histogram as number[], topLevel, standing };
      }),
  };
}
