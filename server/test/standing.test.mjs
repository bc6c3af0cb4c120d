/*
 * Drives a local Worker end to end over its HTTP API and checks the answers, the log lines, the
 * stored files and, in one test, a Durable Object itself. Tests mostly follow one path: a new
 * player, a start noted for a date, a run submitted, then a read of that date's standing. The
 * first two suites share one Worker among their tests, so counts carry over from test to test
 * there; later tests start their own and dispose of it. Runs come from `runReaching`, which is
 * loaded in a hook, so `runOf` works inside hooks and tests but not while the suites are being
 * declared.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { client, dayFrom, honestRuns, newRunId, startWorker, testSecret, utcToday } from './harness.mjs';

/**
 * Read once, so that the starts, runs and reads of a test all name the same day; the other
 * relative dates are counted from it with `dayFrom`.
 */
const today = utcToday();
/**
 * Both are empty until the hook below has bundled and imported the TypeScript module that exports
 * them.
 */
let runReaching;
let HUMAN_FLOOR_MS;

before(async () => {
  ({ runReaching, HUMAN_FLOOR_MS } = await honestRuns());
});

/** The Durable Objects' own storage files under a persistence folder (not Miniflare's metadata). */
function storedObjects(dir) {
  // The paths are relative to `dir` and begin with `do/`, followed by a folder named for the
  // object's class, which the test of unplayed dates picks out with `split('/')[1]`. An empty list
  // means no object has stored anything.
  return readdirSync(dir, { recursive: true }).filter(
    (name) => name.startsWith('do/') && name.endsWith('.sqlite') && !name.endsWith('/metadata.sqlite'),
  );
}

/** A player whose start is noted for `date`, ready to submit. */
async function startedPlayer(api, date = today) {
  // Checking the start here makes a refused one fail at this point, rather than later as a
  // puzzling `no_start` on the run.
  const player = await api.newPlayer();
  assert.equal((await api.start(player.token, date)).status, 200);
  return player;
}

// The Worker's clock is real here: runs stay shorter than the start slack, so none waits.
const runOf = (level, overrides = {}, msPerTap = 160) => ({
  runId: newRunId(),
  date: today,
  colourVision: 'normal',
  level,
  taps: runReaching(overrides.date ?? today, level, msPerTap),
  ...overrides,
});

// One Worker serves the whole suite, and its counts add up. The first test expects exact totals
// for `today`, so it has to run before the others that count on that date; tests further down that
// need exact totals use tomorrow or yesterday instead.
describe('a run is replayed, not trusted', () => {
  let mf;
  let api;
  before(() => {
    ({ mf } = startWorker());
    api = client((url, init) => mf.dispatchFetch(url, init));
  });
  after(() => mf.dispose());

  it('counts an honest run at the level its taps reach, and says where it stands', async () => {
    const first = await startedPlayer(api);
    const answer = await api.submit(first.token, runOf(7));
    assert.equal(answer.status, 200);
    // `same` includes the player's own run, so a lone run gives 0 + 1 + 0 = 1, and the three parts
    // add up to `total`.
    assert.deepEqual(answer.body.standing, { level: 7, below: 0, same: 1, above: 0, total: 1 });
    assert.equal(answer.body.repeated, false);

    const second = await startedPlayer(api);
    const better = await api.submit(second.token, runOf(9));
    assert.deepEqual(better.body.standing, { level: 9, below: 1, same: 1, above: 0, total: 2 });

    const read = await api.standing(today, first.token);
    assert.equal(read.status, 200);
    assert.equal(read.body.total, 2);
    // The histogram is indexed by level minus one: level 7 is at index 6 and level 9 at index 8.
    assert.equal(read.body.histogram[6], 1);
    assert.equal(read.body.histogram[8], 1);
    // The first player's place is worked out again at each read: the level 9 run that came later
    // now stands above their 7.
    assert.deepEqual(read.body.standing, { level: 7, below: 0, same: 1, above: 1, total: 2 });
    // Without a token a date's histogram is public, and no one's place in it.
    const anonymous = await api.standing(today);
    assert.equal(anonymous.body.total, 2);
    assert.equal(anonymous.body.standing, null);
  });

  it("answers a run sent again after others were counted with its own level and the day's standing now", async () => {
    // A date of its own in this Worker: ahead of UTC, where a player's tomorrow has begun.
    const date = dayFrom(today, 1);
    const player = await startedPlayer(api, date);
    const run = runOf(5, { date, taps: runReaching(date, 5) });
    // The levels sent next fall on each side of this run's 5: 3 goes below, 5 beside it and 8
    // above.
    const first = await api.submit(player.token, run);
    const others = [];
    for (const level of [3, 5, 8]) {
      const other = await startedPlayer(api, date);
      others.push(await api.submit(other.token, runOf(level, { date, taps: runReaching(date, level) })));
    }
    assert.deepEqual(
      others.map((answer) => answer.status),
      [200, 200, 200],
    );
    const again = await api.submit(player.token, run);
    assert.equal(again.body.repeated, true);
    // Each part grows by one and the total by three, which shows that a repeat gets a freshly
    // computed standing and not a stored copy of the first answer. The run itself is not counted a
    // second time.
    assert.deepEqual(again.body.standing, {
      level: 5,
      below: first.body.standing.below + 1,
      same: first.body.standing.same + 1,
      above: first.body.standing.above + 1,
      total: first.body.standing.total + 3,
    });
  });

  it('counts a run whose every answer comes at exactly the human floor', async () => {
    const player = await startedPlayer(api);
    // The accepted side of the limit; the refusals below send the same kind of run 1 ms faster and
    // expect `too_fast`. `runReaching` may still use a longer time on a board that has just grown,
    // because of the double-tap window.
    const answer = await api.submit(player.token, runOf(6, {}, HUMAN_FLOOR_MS));
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.standing.level, 6);
  });

  it('counts a quick wrong tap: only the taps that find the odd tile are held to the human floor', async () => {
    const player = await startedPlayer(api);
    // A run reaching level 3 has two taps that find the odd tile and then four wrong ones, six in
    // all, so `taps.length - 4` is index 2, the first wrong tap.
    const taps = runReaching(today, 3, 300);
    // The first of the four wrong taps on the last board comes 120 ms after it was shown.
    taps[taps.length - 4] = { ...taps[taps.length - 4], ms: 120 };
    const answer = await api.submit(player.token, runOf(3, { taps }));
    assert.equal(answer.status, 200);
    assert.equal(answer.body.standing.level, 3);
  });

  it('answers a run sent again with its first answer, and refuses any other run of the date', async () => {
    const player = await startedPlayer(api, dayFrom(today, -1));
    // The object is kept and sent twice because `runOf` makes a new `runId` at each call, and a
    // second call would be a different run.
    const run = runOf(4, { date: dayFrom(today, -1), taps: runReaching(dayFrom(today, -1), 4) });
    const first = await api.submit(player.token, run);
    const again = await api.submit(player.token, run);
    assert.equal(again.status, 200);
    assert.equal(again.body.repeated, true);
    // The standings can be equal here because nobody else plays this date between the two sends.
    assert.deepEqual(again.body.standing, first.body.standing);

    // An honest run with a better level and a new id is still refused: the first run counted for a
    // player and date is the one that stays, as the read below confirms with level 4 and a total
    // of 1.
    const other = await api.submit(player.token, {
      ...run,
      runId: newRunId(),
      level: 6,
      taps: runReaching(run.date, 6),
    });
    assert.equal(other.status, 409);
    assert.equal(other.body.error.code, 'already_counted');
    const read = await api.standing(run.date, player.token);
    assert.equal(read.body.total, 1);
    assert.equal(read.body.standing.level, 4);
  });
});

// The tests share one Worker in which no run is ever accepted, so today's total must still be 0
// after each refusal. A run counted by mistake would also fail the tests that come after it.
describe('refusals count nothing', () => {
  const foreignSecret = testSecret();
  let mf;
  let api;
  let forgedToken;
  before(async () => {
    ({ mf } = startWorker());
    api = client((url, init) => mf.dispatchFetch(url, init));
    // A second Worker with its own secret issues a token of the right shape and spelling, so it
    // passes the pattern checks and fails at the signature itself. That Worker is no longer needed
    // once the token is taken.
    const other = startWorker({ secret: foreignSecret });
    forgedToken = (await client((url, init) => other.mf.dispatchFetch(url, init)).newPlayer()).token;
    await other.mf.dispose();
  });
  after(() => mf.dispose());

  // Changes the sixth character, which lies inside the 22-character player id. The result still
  // has the right length, alphabet and spelling, so only the signature check can tell that it was
  // altered.
  const tamper = (token) => `${token.slice(0, 5)}${token[5] === 'A' ? 'B' : 'A'}${token.slice(6)}`;
  // The base64url alphabet in order: a character's index is the six-bit value it stands for.
  const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // A last character that decodes to the same bytes: its unused low bits set.
  const respell = (text, unusedBits) => {
    // A 32-byte signature takes 43 characters, or 258 bits for 256, leaving 2 unused; a 16-byte id
    // takes 22, or 132 bits for 128, leaving 4. The Worker writes those bits as zero, so the XOR
    // sets them: a last `A` (0) becomes `D` (3) with 2 unused bits and `P` (15) with 4.
    const last = B64.indexOf(text.at(-1));
    return `${text.slice(0, -1)}${B64[last ^ ((1 << unusedBits) - 1)]}`;
  };

  // About 46,000 bytes as JSON, clearly smaller than the 70,000-character padding of the last
  // case, so the two rows try a long list and a long body separately.
  const bigTaps = Array.from({ length: 2001 }, () => ({ x: 0, z: 0, ms: 200 }));
  // Each row holds a name, the expected status and code, and a function that takes a valid token
  // and returns what to send. It has to be a function: the rows are built while the suite is
  // declared, before the hooks have set `runReaching` and `forgedToken`.
  const cases = [
    ['a level the taps do not reach', 422, 'level_mismatch', (t) => ({ token: t, run: { ...runOf(5), level: 9 } })],
    ['no token', 401, 'missing_token', () => ({ run: runOf(5) })],
    ['a token signed with another secret', 401, 'bad_token', () => ({ token: forgedToken, run: runOf(5) })],
    ['a token with a changed player id', 401, 'bad_token', (t) => ({ token: tamper(t), run: runOf(5) })],
    [
      "a signature's last character spelt another way for the same bytes",
      401,
      'bad_token',
      (t) => {
        // The respelt signature decodes to the very bytes the Worker signed, so `subtle.verify`
        // would accept it. The check for the one canonical spelling is what refuses it.
        const [player, mac] = t.split('.');
        return { token: `${player}.${respell(mac, 2)}`, run: runOf(5) };
      },
    ],
    [
      "a player id's last character spelt another way for the same bytes",
      401,
      'bad_token',
      (t) => {
        // Unlike the signature, the id is signed as text, so a new spelling would fail the
        // signature too; the spelling check comes first and gives the same code.
        const [player, mac] = t.split('.');
        return { token: `${respell(player, 4)}.${mac}`, run: runOf(5) };
      },
    ],
    ['a padding character after the signature', 401, 'bad_token', (t) => ({ token: `${t}=`, run: runOf(5) })],
    [
      'the dot moved one place',
      401,
      'bad_token',
      (t) => {
        // The characters and their order stay the same while the split changes: the id shrinks to
        // 21 characters and the signature grows to 44, and neither fits its fixed length.
        const dot = t.indexOf('.');
        return { token: `${t.slice(0, dot - 1)}.${t[dot - 1]}${t.slice(dot + 1)}`, run: runOf(5) };
      },
    ],
    [
      'a date two days ahead',
      422,
      'date_out_of_range',
      (t) => ({ token: t, run: runOf(5, { date: dayFrom(today, 2) }) }),
    ],
    [
      'a date two days back',
      422,
      'date_out_of_range',
      (t) => ({ token: t, run: runOf(5, { date: dayFrom(today, -2) }) }),
    ],
    [
      'a tap 120 ms after its board',
      422,
      'too_fast',
      (t) => ({ token: t, run: { ...runOf(5), taps: runReaching(today, 5, 120) } }),
    ],
    [
      'a tap 1 ms under the human floor',
      422,
      'too_fast',
      (t) => ({ token: t, run: { ...runOf(5), taps: runReaching(today, 5, HUMAN_FLOOR_MS - 1) } }),
    ],
    [
      'a run longer than the time since its start',
      422,
      'run_too_long',
      (t) => ({ token: t, run: { ...runOf(5), taps: runReaching(today, 5, 60_000) } }),
    ],
    ['a body that is not JSON', 400, 'malformed_body', (t) => ({ token: t, raw: '{"runId": ' })],
    [
      'taps that are not a list',
      400,
      'malformed_body',
      (t) => ({ token: t, run: { ...runOf(5), taps: 'all of them' } }),
    ],
    [
      'a tap off every board',
      400,
      'malformed_body',
      (t) => ({ token: t, run: { ...runOf(2), taps: [{ x: 9, z: 0, ms: 300 }] } }),
    ],
    [
      'an unknown colour vision',
      400,
      'malformed_body',
      (t) => ({ token: t, run: runOf(5, { colourVision: 'x-ray' }) }),
    ],
    ['more taps than any run has', 413, 'body_too_large', (t) => ({ token: t, run: { ...runOf(5), taps: bigTaps } })],
    [
      'a body past the byte bound',
      413,
      'body_too_large',
      (t) => ({ token: t, raw: `{"pad":"${'x'.repeat(70_000)}"}` }),
    ],
  ];

  for (const [name, status, code, make] of cases) {
    it(`refuses ${name} with ${code}`, async () => {
      const player = await startedPlayer(api);
      // A row without a token leaves `token` undefined, and the client then sends no
      // `authorization` header at all.
      const { token, run, raw } = make(player.token);
      // `raw` goes out as it stands, because the client passes a string body through; this is how
      // a row can send text that is not valid JSON. A `run` is turned into JSON.
      const answer = raw ? await api.call('POST', '/v1/runs', { token, body: raw }) : await api.submit(token, run);
      assert.equal(answer.status, status);
      assert.equal(answer.body.error.code, code);
      assert.equal(typeof answer.body.error.message, 'string');
      // Read without a token, so the check covers the whole date and not just this player's place
      // in it.
      assert.equal((await api.standing(today)).body.total, 0);
    });
  }

  it('refuses a run whose start was never noted', async () => {
    // `newPlayer` is called directly, without `startedPlayer`, so the token is good and the
    // missing start is the one thing wrong.
    const player = await api.newPlayer();
    const answer = await api.submit(player.token, runOf(5));
    assert.equal(answer.status, 409);
    assert.equal(answer.body.error.code, 'no_start');
    assert.equal((await api.standing(today)).body.total, 0);
  });

  // The first path has a month 13, the second ends in a percent escape cut short after one digit,
  // and the third is a well-formed date one day past the latest that is accepted.
  for (const [path, code] of [
    ['/v1/standing/2027-13-01', 'malformed_body'],
    ['/v1/standing/%E0%A4%A', 'malformed_body'],
    [`/v1/standing/${dayFrom(today, 2)}`, 'date_out_of_range'],
  ]) {
    it(`refuses to read ${path} with ${code}`, async () => {
      assert.equal((await api.call('GET', path)).body.error.code, code);
    });
  }

  it('notes no start for a date out of range, nor for a forged token', async () => {
    // Each call below has one fault: a good token with a date three days ahead, then a forged
    // token with a good date.
    const player = await api.newPlayer();
    assert.equal((await api.start(player.token, dayFrom(today, 3))).body.error.code, 'date_out_of_range');
    assert.equal((await api.start(forgedToken, today)).body.error.code, 'bad_token');
  });
});

describe('web origins', () => {
  it('answers an allowed origin with its CORS headers and refuses any other', async () => {
    // The allowed origins are one comma-separated string; the space after the comma is deliberate
    // input, and the second entry is the one the preflight uses.
    const { mf } = startWorker({ origins: 'https://play.velmora.test, http://localhost:8081' });
    const api = client((url, init) => mf.dispatchFetch(url, init));
    try {
      const allowed = await api.call('OPTIONS', '/v1/runs', {
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
      assert.equal(allowed.status, 204);
      assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      // Every call but the first sends its token: a preflight without it blocks them all.
      const allowedHeaders = allowed.headers
        .get('access-control-allow-headers')
        .toLowerCase()
        .split(/\s*,\s*/);
      assert.ok(allowedHeaders.includes('authorization') && allowedHeaders.includes('content-type'), allowedHeaders);
      assert.match(allowed.headers.get('access-control-allow-methods'), /\bPOST\b/);
      // The page the Worker serves itself calls from the Worker's own origin.
      const own = await api.call('POST', '/v1/players', { headers: { origin: 'http://standing.test' } });
      assert.equal(own.status, 201);
      const refused = await api.call('POST', '/v1/players', { headers: { origin: 'https://elsewhere.test' } });
      assert.equal(refused.status, 403);
      assert.equal(refused.body.error.code, 'origin_not_allowed');
      // Without this header a browser also keeps the refusal's body from the calling page.
      assert.equal(refused.headers.get('access-control-allow-origin'), null);
    } finally {
      await mf.dispose();
    }
  });
});

describe('what an operator watches', () => {
  it('answers the health route without touching storage', async () => {
    // A fresh folder, so that any object file found in it at the end was made by these calls.
    const dir = mkdtempSync(join(tmpdir(), 'standing-health-'));
    const { mf } = startWorker({ persistDir: dir });
    try {
      const api = client((url, init) => mf.dispatchFetch(url, init));
      const health = await api.call('GET', '/v1/health');
      assert.equal(health.status, 200);
      assert.deepEqual(health.body, { ok: true });
      assert.equal((await api.call('POST', '/v1/health')).body.error.code, 'method_not_allowed');
      assert.deepEqual(storedObjects(dir), []);
    } finally {
      await mf.dispose();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('logs one JSON line per request, with its route, answer and shard, and never a token, an id or a body', async () => {
    const lines = [];
    // Replaces the silent `onLog` that the harness sets, so the lines can be examined.
    const { mf } = startWorker({ onLog: ({ message }) => lines.push(message) });
    try {
      const api = client((url, init) => mf.dispatchFetch(url, init));
      const player = await startedPlayer(api);
      await api.submit(player.token, runOf(3));
      // This run has a new id on a date already counted for the player, yet the log expects
      // `level_mismatch`, not `already_counted`: the taps are replayed before the earlier run is
      // considered.
      await api.submit(player.token, { ...runOf(3), level: 9 });
      // Puts the player's id into an unknown path. The route must be logged as `GET other`, since
      // writing the path itself would leak the id.
      await api.call('GET', `/v1/nowhere/${player.playerId}`);
      // Gives log lines that arrive after their responses time to come in before they are
      // compared.
      await new Promise((settled) => setTimeout(settled, 200));
      const logged = lines.filter((line) => line.startsWith('{')).map((line) => JSON.parse(line));
      assert.deepEqual(
        logged.map(({ route, status, code }) => [route, status, code]),
        [
          ['POST /v1/players', 201, undefined],
          ['POST /v1/runs/start', 200, undefined],
          ['POST /v1/runs', 200, undefined],
          ['POST /v1/runs', 422, 'level_mismatch'],
          ['GET other', 404, 'not_found'],
        ],
      );
      for (const entry of logged) assert.equal(typeof entry.ms, 'number');
      // The start and the run of one player on one date must land on the same shard, or the run
      // would not find its start note.
      assert.equal(logged[1].shard, logged[2].shard);
      for (const line of lines) {
        // The signature is also looked for alone, in case a line holds part of the token. This
        // goes over every captured line, including those that are not JSON.
        for (const secret of [player.token, player.playerId, player.token.split('.')[1]]) {
          assert.ok(!line.includes(secret), line);
        }
      }
    } finally {
      await mf.dispose();
    }
  });
});

describe('storage that stays bounded', () => {
  it('creates no object for a read of a date nobody played, recent or long past', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standing-reads-'));
    const { mf } = startWorker({ persistDir: dir });
    try {
      const api = client((url, init) => mf.dispatchFetch(url, init));
      const player = await api.newPlayer();
      for (const date of [today, dayFrom(today, -1), dayFrom(today, -30), dayFrom(today, -400), '1000-01-01']) {
        // Each date is read both ways, because a read with a token also looks for that player's
        // own place and could reach storage by another path.
        for (const token of [undefined, player.token]) {
          const read = await api.standing(date, token);
          assert.equal(read.status, 200, date);
          assert.equal(read.body.total, 0);
        }
      }
      // Only the one object that lists the played dates, for the whole service, however many reads.
      assert.deepEqual(
        storedObjects(dir).map((file) => file.split('/')[1]),
        ['velmora-standing-StandingDates'],
      );
    } finally {
      // The Worker is disposed of before its folder is removed, as it may still have the files
      // open.
      await mf.dispose();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("a player's data deleted", () => {
  it('removes their start notes and counted runs on every kept date, the histograms with them', async () => {
    const { mf } = startWorker();
    try {
      const api = client((url, init) => mf.dispatchFetch(url, init));
      const yesterday = dayFrom(today, -1);
      const leaving = await startedPlayer(api, yesterday);
      // The leaving player now has start notes on two dates but will submit on yesterday alone,
      // hence 2 starts and 1 run in the deletion's answer.
      assert.equal((await api.start(leaving.token, today)).status, 200);
      assert.equal(
        (await api.submit(leaving.token, runOf(4, { date: yesterday, taps: runReaching(yesterday, 4) }))).status,
        200,
      );
      const staying = await startedPlayer(api);
      assert.equal((await api.submit(staying.token, runOf(4))).status, 200);

      const deleted = await api.deleteMe(leaving.token);
      assert.equal(deleted.status, 200);
      assert.deepEqual(deleted.body, { removed: { starts: 2, runs: 1 } });
      // The token still reads, with nothing counted; the other player's run stands.
      const after = await api.standing(yesterday, leaving.token);
      assert.equal(after.status, 200);
      assert.equal(after.body.total, 0);
      assert.equal(after.body.standing, null);
      assert.equal((await api.standing(today)).body.total, 1);
      // Asked again, there is nothing left to remove; a run of today now needs a new start.
      assert.deepEqual((await api.deleteMe(leaving.token)).body, { removed: { starts: 0, runs: 0 } });
      // The answer is `no_start` and not `bad_token`: deletion removes the notes, while the token
      // still verifies because it rests on the secret alone.
      assert.equal((await api.submit(leaving.token, runOf(3))).body.error.code, 'no_start');
    } finally {
      await mf.dispose();
    }
  });

  // Each function returns what differs from a correct deletion. The wrong-method row keeps the
  // valid token, so the method is the one reason left for a refusal.
  for (const [name, make, status, code] of [
    ['no token', () => ({}), 401, 'missing_token'],
    [
      'a token this Worker did not sign',
      (t) => ({ token: `${t.slice(0, -1)}${t.at(-1) === 'A' ? 'B' : 'A'}` }),
      401,
      'bad_token',
    ],
    ['the wrong method', (t) => ({ token: t, method: 'POST' }), 405, 'method_not_allowed'],
  ]) {
    it(`refuses ${name} with ${code}, removing nothing`, async () => {
      const { mf } = startWorker();
      try {
        const api = client((url, init) => mf.dispatchFetch(url, init));
        const player = await startedPlayer(api);
        assert.equal((await api.submit(player.token, runOf(5))).status, 200);
        // `method` falls back to `DELETE` for the rows that do not name one.
        const { token, method = 'DELETE' } = make(player.token);
        const answer = await api.call(method, '/v1/players/me', { token });
        assert.equal(answer.status, status);
        assert.equal(answer.body.error.code, code);
        // Reads with the player's original token, since the one under test may be absent or
        // altered; level 5 still standing shows that nothing was removed.
        assert.equal((await api.standing(today, player.token)).body.standing.level, 5);
      } finally {
        await mf.dispose();
      }
    });
  }
});

describe('abuse slowed by the runtime', () => {
  it('refuses players past the per-address limit with 429 rate_limited and Retry-After', async () => {
    // A limit given here overrides the harness's 1,000,000, so the first three of the five calls
    // pass and the last two are refused.
    const { mf } = startWorker({ limits: { NEW_PLAYER_LIMIT: 3 } });
    try {
      const api = client((url, init) => mf.dispatchFetch(url, init));
      const answers = [];
      for (let i = 0; i < 5; i++) answers.push(await api.call('POST', '/v1/players'));
      assert.deepEqual(
        answers.map((answer) => answer.status),
        [201, 201, 201, 429, 429],
      );
      assert.equal(answers[3].body.error.code, 'rate_limited');
      assert.equal(answers[3].headers.get('retry-after'), '60');
    } finally {
      await mf.dispose();
    }
  });

  it("counts a player's starts, runs and reads against one limit, and a refused run changes nothing", async () => {
    // The start, the read and the first run use up the three calls, so the next run is the fourth
    // and gets 429. Creating the player does not count towards this limit.
    const { mf } = startWorker({ limits: { PLAYER_LIMIT: 3 } });
    try {
      const api = client((url, init) => mf.dispatchFetch(url, init));
      const player = await startedPlayer(api);
      assert.equal((await api.standing(today, player.token)).status, 200);
      const run = runOf(4);
      assert.equal((await api.submit(player.token, run)).status, 200);
      const refused = await api.submit(player.token, runOf(7));
      assert.equal(refused.status, 429);
      assert.equal(refused.body.error.code, 'rate_limited');
      // Anyone else's calls go on; the day holds the one run counted.
      const read = await api.standing(today);
      assert.equal(read.body.total, 1);
      assert.equal(read.body.histogram[3], 1);
    } finally {
      await mf.dispose();
    }
  });
});

describe("a date's keeping", () => {
  it("schedules the deletion of a played date's rows, and its alarm leaves nothing counted", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standing-alarm-'));
    const lines = [];
    const { mf } = startWorker({ persistDir: dir, onLog: ({ message }) => lines.push(message) });
    try {
      const api = client((url, init) => mf.dispatchFetch(url, init));
      const player = await startedPlayer(api);
      assert.equal((await api.submit(player.token, runOf(6))).status, 200);
      assert.equal((await api.standing(today, player.token)).body.total, 1);
      await new Promise((settled) => setTimeout(settled, 100));
      // The log is where the test learns which shard took the run; the object's name is then built
      // from the date and that shard.
      const { shard } = lines.map((line) => JSON.parse(line)).find((entry) => entry.route === 'POST /v1/runs');
      const namespace = await mf.getDurableObjectNamespace('STANDING');
      const object = namespace.get(namespace.idFromName(`v1/${today}/${shard}`));
      // A day and a half after the date's UTC start (the last zone's end), then 35 days.
      const expected = Date.parse(`${today}T00:00:00Z`) + 36 * 3_600_000 + 35 * 86_400_000;
      // 36 hours are 129,600,000 ms and 35 days are 3,024,000,000 ms, so the deletion is due
      // 3,153,600,000 ms, or 36.5 days, after the date begins in UTC.
      assert.equal(await object.deletionAt(), expected);
      // Calls the object's own method through its stub, since the scheduled time is weeks away.
      await object.expire();
      const after = await api.standing(today, player.token);
      assert.equal(after.body.total, 0);
      assert.equal(after.body.standing, null);
      // No further alarm is left behind, so an emptied object is not woken again.
      assert.equal(await object.deletionAt(), null);
    } finally {
      await mf.dispose();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the shard cache', () => {
  it('serves a counted run in the next anonymous read of its date, however long reads are cached', async () => {
    // Ten minutes, far longer than the test takes, so the new count cannot appear just because a
    // cached entry ran out.
    const { mf } = startWorker({ cacheMs: '600000' });
    const api = client((url, init) => mf.dispatchFetch(url, init));
    try {
      // Read first, so that every shard of the date sits in the cache, empty.
      assert.equal((await api.standing(today)).body.total, 0);
      const player = await startedPlayer(api);
      assert.equal((await api.submit(player.token, runOf(4))).status, 200);
      const read = await api.standing(today);
      assert.equal(read.body.total, 1);
      assert.equal(read.body.histogram[3], 1);
    } finally {
      await mf.dispose();
    }
  });
});

describe('counting under load', () => {
  const PLAYERS = 200;
  const SENDS_PER_PLAYER = 5;
  // Levels go round from 1 to 20: index 0 and index 20 both give 1. With 200 players, each level
  // gets exactly ten.
  const levelOf = (index) => 1 + (index % 20);

  // Each call starts a Worker of its own, so the two ways of sending begin from empty counts and
  // their histograms can be compared directly.
  async function countAll(concurrently) {
    const { mf } = startWorker();
    const api = client((url, init) => mf.dispatchFetch(url, init));
    try {
      const players = await Promise.all(Array.from({ length: PLAYERS }, () => startedPlayer(api)));
      const runs = players.map((_, index) => runOf(levelOf(index)));
      // Builds functions, not promises, so nothing is sent until the branch below calls them. A
      // player's five sends share one run object and therefore one `runId`, which makes four of
      // them repeats.
      const sends = players.flatMap((player, index) =>
        Array.from({ length: SENDS_PER_PLAYER }, () => () => api.submit(player.token, runs[index])),
      );
      const answers = [];
      if (concurrently) answers.push(...(await Promise.all(sends.map((send) => send()))));
      else for (const send of sends) answers.push(await send());
      const read = await api.standing(today);
      return { answers, histogram: read.body.histogram, total: read.body.total };
    } finally {
      await mf.dispose();
    }
  }

  it('counts each of 200 players once from 1,000 concurrent submissions, as a sequential run does', async () => {
    const concurrent = await countAll(true);
    const sequential = await countAll(false);
    assert.equal(concurrent.answers.length, PLAYERS * SENDS_PER_PLAYER);
    assert.ok(concurrent.answers.every((answer) => answer.status === 200));
    // One answer per player is the first count, whichever send gets there first: 200 new and 800
    // repeated.
    assert.equal(concurrent.answers.filter((answer) => !answer.body.repeated).length, PLAYERS);
    assert.equal(concurrent.total, PLAYERS);
    assert.deepEqual(concurrent.histogram, sequential.histogram);
    // The histogram has 100 entries; here the first twenty hold 10 each and the rest stay 0.
    const expected = new Array(100).fill(0);
    for (let i = 0; i < PLAYERS; i++) expected[levelOf(i) - 1] += 1;
    assert.deepEqual(concurrent.histogram, expected);
  });
});

describe('storage', () => {
  it('keeps its counts and runs when the objects restart between writes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standing-persist-'));
    // Both lives must use the same secret, or the second Worker would refuse the token that the
    // first one signed.
    const secret = testSecret();
    try {
      const firstLife = startWorker({ persistDir: dir, secret });
      let api = client((url, init) => firstLife.mf.dispatchFetch(url, init));
      const early = await startedPlayer(api);
      const earlyRun = runOf(6);
      await api.submit(early.token, earlyRun);
      // The first Worker is shut down before the second opens the same folder, so what the second
      // one knows comes from disk.
      await firstLife.mf.dispose();

      const secondLife = startWorker({ persistDir: dir, secret });
      api = client((url, init) => secondLife.mf.dispatchFetch(url, init));
      try {
        const late = await startedPlayer(api);
        const answer = await api.submit(late.token, runOf(8));
        // The one run below is the level 6 counted before the restart.
        assert.deepEqual(answer.body.standing, { level: 8, below: 1, same: 1, above: 0, total: 2 });
        // The run's id was kept as well as its count: the same run is recognised as a repeat, and
        // a different one is refused.
        assert.equal((await api.submit(early.token, earlyRun)).body.repeated, true);
        assert.equal((await api.submit(early.token, runOf(3))).body.error.code, 'already_counted');
      } finally {
        await secondLife.mf.dispose();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
