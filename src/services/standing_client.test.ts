import { createStandingClient } from './standing_client';

const PLAYER = { playerId: 'p1', token: 'p1.sig' };
const RUN = { runId: 'run-1-abcdefgh', date: '2027-01-02', colourVision: 'normal' as const, level: 3, taps: [] };

function clientAnswering(answer: () => Promise<{ status: number; json(): Promise<unknown> }>) {
  const sent: { url: string; init: { method: string; headers: Record<string, string>; body?: string } }[] = [];
  const client = createStandingClient('https://standing.test/', (url, init) => {
    sent.push({ url, init });
    return answer();
  });
  return { client, sent };
}

const status = (code: number, body: unknown) => async () => ({ status: code, json: async () => body });

describe('the standing client', () => {
  it('sends the run with the player token and reads where it stands', async () => {
    const standing = { level: 3, below: 2, same: 1, above: 1, total: 4 };
    const { client, sent } = clientAnswering(status(200, { standing, repeated: false }));
    expect(await client.submitRun(PLAYER, RUN)).toEqual({ ok: true, value: standing });
    expect(sent[0]!.url).toBe('https://standing.test/v1/runs');
    expect(sent[0]!.init.headers.authorization).toBe('Bearer p1.sig');
    expect(JSON.parse(sent[0]!.init.body!)).toEqual(RUN);
  });

  it.each([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch')), { unreachable: 'Failed to fetch' }],
    [
      'the Worker failed (its internal_error)',
      status(500, { error: { code: 'internal_error' } }),
      { unreachable: 'status 500' },
    ],
    ['a gateway in front of it failed', status(502, {}), { unreachable: 'status 502' }],
    ['the server is down', status(503, {}), { unreachable: 'status 503' }],
    ['the server is busy', status(429, {}), { unreachable: 'status 429' }],
    ['the answer is not a standing', status(200, { standing: { level: 3 } }), { unreachable: 'unreadable answer' }],
    ['the server refuses the run', status(409, { error: { code: 'already_counted' } }), { refused: 'already_counted' }],
    ['a refusal has no code', status(400, 'nonsense'), { refused: 'status 400' }],
  ])('tells apart a call to try again from one refused for good when %s', async (_, answer, expected) => {
    const { client } = clientAnswering(answer);
    expect(await client.submitRun(PLAYER, RUN)).toEqual({ ok: false, ...expected });
  });

  it("keeps a 429's Retry-After, in milliseconds, with the call to try again", async () => {
    const { client } = clientAnswering(async () => ({
      status: 429,
      headers: { get: (name: string) => (name === 'retry-after' ? '60' : null) },
      json: async () => ({ error: { code: 'rate_limited' } }),
    }));
    expect(await client.submitRun(PLAYER, RUN)).toEqual({ ok: false, unreachable: 'status 429', retryAfterMs: 60_000 });
  });

  it("keeps the server's date with a refusal, from its Date header", async () => {
    const { client } = clientAnswering(async () => ({
      status: 422,
      headers: { get: (name: string) => (name === 'date' ? 'Thu, 31 Dec 2026 23:59:00 GMT' : null) },
      json: async () => ({ error: { code: 'date_out_of_range' } }),
    }));
    expect(await client.submitRun(PLAYER, RUN)).toEqual({
      ok: false,
      refused: 'date_out_of_range',
      serverDate: '2026-12-31',
    });
  });

  it('reads a date with no run of the player as a histogram and no place in it', async () => {
    const histogram = [1, 2, 0];
    const { client, sent } = clientAnswering(status(200, { total: 3, topLevel: 3, histogram, standing: null }));
    expect(await client.readStanding(null, '2027-01-02')).toEqual({
      ok: true,
      value: { total: 3, topLevel: 3, histogram, standing: null },
    });
    expect(sent[0]!.init.headers.authorization).toBeUndefined();
  });
});
