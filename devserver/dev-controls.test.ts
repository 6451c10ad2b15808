/** @jest-environment node */
import type { LoggedRequest } from './store';
import { MARIO, request, signIn, setUpDevServer, type Answer } from './test-support';

/**
 * Several tests leave unlimited faults behind, while others expect an exact fault list or log.
 * Each test therefore relies on starting from the demo seed with no faults and an empty log.
 */
const server = setUpDevServer();

/**
 * Hands back the control's answer without checking it, so the refusal tests can read the 400.
 * Elsewhere a mistyped fault shows up only when a later expectation fails.
 */
const addFault = (fault: Record<string, unknown>) =>
  request(server(), '/dev/fault', { method: 'POST', body: fault });

/** Whether a promise is still pending after a full round trip to the server. */
async function stillPending(promise: Promise<unknown>): Promise<boolean> {
  // Both outcomes set the flag, so a dropped connection counts as settled too. The caller can
  // still await the same promise afterwards for its answer or error.
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // This round trip serves as the clock. Controls never take faults and are never logged, so it
  // returns even while everything under /api hangs, and it leaves the request log unchanged.
  await request(server(), '/dev/fault');
  return !settled;
}

describe('faults', () => {
  it('answers the given status and body, then the real answer once its times are used', async () => {
    // With `times: 2` the count goes 2, 1, 0, and the fault leaves the list as the second request
    // takes it. The third request gets the real answer, and the list reads back empty.
    await addFault({
      path: '/api/settings',
      status: 500,
      body: { error: { code: 500, message: 'Down' } },
      times: 2,
    });
    for (let i = 0; i < 2; i += 1) {
      const faulty = await request(server(), '/api/settings');
      expect(faulty.status).toBe(500);
      expect(faulty.json()).toEqual({ error: { code: 500, message: 'Down' } });
    }
    expect((await request(server(), '/api/settings')).status).toBe(200);
    expect((await request(server(), '/dev/fault')).json()).toEqual([]);
  });

  it('sends a text body as it is, with the given content type', async () => {
    // A string body goes out raw. Passing it through JSON.stringify would add quotes around it,
    // and the text comparison below would fail.
    await addFault({
      path: '/api/settings',
      status: 200,
      body: 'not json',
      contentType: 'text/plain',
    });
    const answer = await request(server(), '/api/settings');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('not json');
    expect(answer.headers['content-type']).toBe('text/plain');
  });

  it('answers the error shape when no body is given', async () => {
    // No token is passed, yet the answer is the injected 503, so the fault takes effect ahead of
    // the session check. The default body repeats the fault's status as its error code.
    await addFault({ path: '/api/secure/user', status: 503 });
    const answer = await request(server(), '/api/secure/user');
    expect(answer.status).toBe(503);
    expect(answer.json()).toEqual({ error: { code: 503, message: expect.any(String) } });
  });

  it.each([
    [
      'an exact path',
      { path: '/api/secure/season-tickets' },
      '/api/secure/season-tickets/history',
      false,
    ],
    ['an exact path', { path: '/api/secure/season-tickets' }, '/api/secure/season-tickets', true],
    ['a prefix', { path: '/api/secure/*' }, '/api/secure/season-tickets/history', true],
    ['a prefix', { path: '/api/secure/*' }, '/api/settings', false],
    ['a method', { path: '/api/settings', method: 'post' }, '/api/settings', false],
  ])('matches %s: %j on %s → %s', async (_kind, match, path, applies) => {
    // 418 stands apart from the real answers, so the test needs to know only whether the fault
    // answered, not what the route itself would return without a token.
    await addFault({ ...match, status: 418 });
    const answer = await request(server(), path);
    expect(answer.status === 418).toBe(applies);
  });

  it('delays an answer and then answers normally', async () => {
    // A delay without a status only postpones the real answer. The request is started without
    // awaiting it, and the 1500 ms must outlast the control round trip inside `stillPending`.
    await addFault({ path: '/api/settings', delayMs: 1500 });
    const slow = request(server(), '/api/settings');
    expect(await stillPending(slow)).toBe(true);
    expect((await slow).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await addFault({ path: '/api/settings', drop: true });
    await expect(request(server(), '/api/settings')).rejects.toThrow(/socket hang up|ECONNRESET/);
    const log = (await request(server(), '/dev/requests?path=/api/settings')).json<
      LoggedRequest[]
    >();
    // A dropped request is still logged, but its entry has no status because no answer was sent.
    // Reading the log adds no entry, so the length stays 1.
    expect(log).toHaveLength(1);
    expect(log[0].status).toBeUndefined();
  });

  it('hangs until the client gives up, and a reset ends what still hangs', async () => {
    // Two uses are needed: one for the request the client abandons and one for the request the
    // reset ends. With a single use the second request would get the real answer and never hang.
    await addFault({ path: '/api/settings', hang: true, times: 2 });
    const abort = new AbortController();
    const abandoned = request(server(), '/api/settings', { signal: abort.signal });
    expect(await stillPending(abandoned)).toBe(true);
    abort.abort();
    await expect(abandoned).rejects.toThrow(/abort/i);

    const hanging = request(server(), '/api/settings');
    expect(await stillPending(hanging)).toBe(true);
    // The reset has to close the connection that is still open. Clearing the fault list alone
    // would leave `hanging` pending, and the expectation below would wait until the test timed
    // out.
    await request(server(), '/dev/reset', { method: 'POST' });
    await expect(hanging).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('clears every fault on DELETE', async () => {
    await addFault({ path: '/api/*', status: 500 });
    await request(server(), '/dev/fault', { method: 'DELETE' });
    expect((await request(server(), '/api/settings')).status).toBe(200);
  });

  // Each row breaks one rule: a missing path, no leading slash, no effect given, a status under
  // 100, two pairs that exclude each other, zero uses, a negative delay, an unknown field, and a
  // path among the controls.
  it.each([
    [{ status: 500 }],
    [{ path: 'api/settings', status: 500 }],
    [{ path: '/api/settings' }],
    [{ path: '/api/settings', status: 99 }],
    [{ path: '/api/settings', drop: true, hang: true }],
    [{ path: '/api/settings', hang: true, status: 500 }],
    [{ path: '/api/settings', status: 500, times: 0 }],
    [{ path: '/api/settings', delayMs: -1 }],
    [{ path: '/api/settings', status: 500, colour: 'red' }],
    [{ path: '/dev/reset', status: 500 }],
  ])('refuses the fault %j', async (fault) => {
    const answer = await addFault(fault);
    expect(answer.status).toBe(400);
    // A refused fault must leave nothing in the list, which holds because the whole fault is
    // parsed before it is pushed.
    expect((await request(server(), '/dev/fault')).json()).toEqual([]);
  });

  // Sent as text: writing such a body out is what ran out of stack.
  const nested = (depth: number) =>
    `{"path":"/api/settings","status":200,"body":${'['.repeat(depth)}${']'.repeat(depth)}}`;

  // The outermost array counts as level 1. With 64 brackets the innermost array is at level 64 and
  // passes; with 65 it exceeds the limit. The accepted body is then requested, to show that it can
  // also be written back out.
  it('refuses a body nested past 64 levels and keeps its fault list readable', async () => {
    expect((await addFault(nested(100_000) as never)).status).toBe(400);
    expect((await addFault(nested(65) as never)).status).toBe(400);
    expect((await request(server(), '/dev/fault')).json()).toEqual([]);
    expect((await addFault(nested(64) as never)).status).toBe(200);
    expect((await request(server(), '/api/settings')).text).toBe('['.repeat(64) + ']'.repeat(64));
  });

  it('cuts an answer halfway when "drop" goes with a status', async () => {
    // The long body leaves plenty to cut: about 400 characters, of which half are sent after the
    // status line and headers. The client has then seen an answer begin, which is what sets this
    // case apart from a plain drop.
    await addFault({
      path: '/api/settings',
      status: 200,
      body: { pages: 'x'.repeat(400) },
      drop: true,
    });
    // "aborted" is the answer ending early; a connection dropped before any answer is a
    // "socket hang up".
    await expect(request(server(), '/api/settings')).rejects.toThrow(/^aborted$/);
  });
});

describe('request log', () => {
  it('records method, path, query, headers and body of every request but the controls', async () => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    await request(server(), '/api/secure/season-tickets?x=1', {
      method: 'POST',
      token,
      body: { season_ticket_id: 'N6W2QE', birth_date: '1979-03-05' },
      headers: { 'Cache-Control': 'no-cache' },
    });
    const log = (await request(server(), '/dev/requests')).json<LoggedRequest[]>();
    // Signing in makes the /api/verify entry, so the request under test is the second one. The
    // call that reads the log is itself a control and does not appear.
    expect(log.map((entry) => entry.path)).toEqual(['/api/verify', '/api/secure/season-tickets']);
    const add = log[1];
    expect(add).toMatchObject({ method: 'POST', query: { x: '1' }, status: 200 });
    // Header names are logged in lower case, however the client wrote them. The test sets no app
    // version itself; that header comes from the request helper.
    expect(add.headers.authorization).toBe(`Bearer ${token}`);
    expect(add.headers['cache-control']).toBe('no-cache');
    expect(add.headers.appversion).toBe('1.0.0');
    // The body is logged as the text received, so it has to be parsed before comparing.
    expect(JSON.parse(add.body)).toEqual({ season_ticket_id: 'N6W2QE', birth_date: '1979-03-05' });
    expect(Number.isNaN(Date.parse(add.time))).toBe(false);
  });

  it('filters by path and method, and empties on DELETE', async () => {
    await request(server(), '/api/settings');
    await request(server(), '/api/recover', { method: 'POST', body: {} });
    // Reduces each entry to "METHOD path", so that one comparison checks both the filter and the
    // order.
    const only = (query: string) =>
      request(server(), `/dev/requests${query}`).then((answer: Answer) =>
        answer.json<LoggedRequest[]>().map((entry) => `${entry.method} ${entry.path}`),
      );
    expect(await only('?path=/api/settings')).toEqual(['GET /api/settings']);
    // The path prefix alone would keep both requests; the method, upper-cased by the filter,
    // narrows them to the POST. With no query at all the path falls back to "*", so the empty
    // result below means the log itself is empty.
    expect(await only('?path=/api/*&method=post')).toEqual(['POST /api/recover']);
    await request(server(), '/dev/requests', { method: 'DELETE' });
    expect(await only('')).toEqual([]);
  });
});

describe('reset and settings', () => {
  it('restores the seed and forgets tokens, faults and the log', async () => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    // Removing a ticket first gives the reset something to restore: after signing in again, the
    // same PNR must be back in the record.
    await request(server(), '/api/secure/season-tickets/delete', {
      method: 'POST',
      token,
      body: { season_ticket_id: 'K7Q2ZP' },
    });
    await addFault({ path: '/api/settings', status: 500 });
    const reset = await request(server(), '/dev/reset?seed=demo', { method: 'POST' });
    expect(reset.json()).toEqual({ seed: 'demo' });
    // The token was issued before the reset, so it must no longer open a session. The settings
    // request after it would answer 500 if the fault had survived.
    expect((await request(server(), '/api/secure/user', { token })).status).toBe(403);
    expect((await request(server(), '/api/settings')).status).toBe(200);
    const again = await signIn(server(), MARIO);
    expect(again.user_tickets[0].ticket.pnr).toBe('K7Q2ZP');
    const log = (await request(server(), '/dev/requests')).json<LoggedRequest[]>();
    // Just the three requests made since the reset remain. The earlier sign-in and deletion are
    // gone, and the reset itself is not logged.
    expect(log.map((entry) => entry.path)).toEqual([
      '/api/secure/user',
      '/api/settings',
      '/api/verify',
    ]);
  });

  it('switches to another seed by name', async () => {
    await request(server(), '/dev/reset?seed=empty', { method: 'POST' });
    const record = await signIn(server(), 'uid-luca-verdi');
    expect(record.user_tickets).toEqual([]);
  });

  it.each(['nonexistent', '../seeds/demo', 'demo.json'])(
    'refuses the seed name %s',
    async (name) => {
      // Encoding keeps a name with slashes together as one query value, so the seed check sees it
      // whole. That check runs before the store is reset, which is why the seed in use is still
      // "demo" afterwards.
      const answer = await request(server(), `/dev/reset?seed=${encodeURIComponent(name)}`, {
        method: 'POST',
      });
      expect(answer.status).toBe(400);
      expect((await request(server(), '/dev/seed')).json<{ name: string }>().name).toBe('demo');
    },
  );

  it('patches the settings: objects merge, null removes, the minimum version moves apart', async () => {
    // `min_app_version` is taken out of the patch and kept on the seed beside the settings, so it
    // must not show in the settings answer. The request below sends version 0.6.0, just above this
    // new minimum.
    const patch = await request(server(), '/dev/settings', {
      method: 'POST',
      body: {
        required_app_version: '2.0.0',
        suggested_app_version: '1.5.0',
        pages: { en: { info: null, holder_change: { type: 'EXTERNAL' } } },
        min_app_version: '0.5.0',
      },
    });
    expect(patch.status).toBe(200);
    const settings = (
      await request(server(), '/api/settings', { headers: { appVersion: '0.6.0' } })
    ).json<{
      required_app_version: string;
      suggested_app_version: string;
      min_app_version?: string;
      pages: Record<string, Record<string, { url: string; type: string }>>;
    }>();
    expect(settings.required_app_version).toBe('2.0.0');
    expect(settings.suggested_app_version).toBe('1.5.0');
    expect(settings).not.toHaveProperty('min_app_version');
    expect(settings.pages.en).not.toHaveProperty('info');
    // The patch gave only `type`, so the merge must keep the existing `url`. That address is under
    // /site/ and is therefore completed with the ticketing pages' port, not the backend's.
    expect(settings.pages.en.holder_change).toEqual({
      url: `http://localhost:${server().sitePort}/site/holder-change`,
      type: 'EXTERNAL',
    });
    expect(settings.pages.it).toHaveProperty('info');
  });
});

describe('who may drive the controls', () => {
  // A function, because the port has to be read while a test runs and not while the tables are
  // being declared.
  const own = () => `http://localhost:${server().port}`;
  // Planted before each refused request. A reset or a clearing that got through would remove it,
  // and an accepted fault would add a second entry, so finding exactly this one shows that nothing
  // changed.
  const marker = { path: '/api/marker', status: 418 };
  // In order: name, method, path, headers, body and expected status. An undefined header value
  // means the request goes out without that header.
  type Row = [string, string, string, Record<string, string | undefined>, unknown, number];
  const rows: Row[] = [
    // What a page of another origin can send without the browser asking first.
    [
      'a text/plain reset',
      'POST',
      '/dev/reset?seed=empty',
      { 'Content-Type': 'text/plain' },
      'x',
      415,
    ],
    [
      'a text/plain fault',
      'POST',
      '/dev/fault',
      { 'Content-Type': 'text/plain' },
      JSON.stringify({ path: '/api/*', status: 500 }),
      415,
    ],
    [
      'a form fault',
      'POST',
      '/dev/fault',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'path=/api/*&status=500',
      415,
    ],
    [
      'a multipart settings patch',
      'POST',
      '/dev/settings',
      { 'Content-Type': 'multipart/form-data; boundary=x' },
      '--x--',
      415,
    ],
    [
      'a reset with no type',
      'POST',
      '/dev/reset?seed=empty',
      { 'Content-Type': undefined },
      undefined,
      415,
    ],
    [
      'a clearing without JSON',
      'DELETE',
      '/dev/fault',
      { 'Content-Type': undefined },
      undefined,
      415,
    ],
    // JSON, but said to come from elsewhere.
    [
      'JSON from another origin',
      'POST',
      '/dev/reset?seed=empty',
      { Origin: 'https://attacker.example' },
      undefined,
      403,
    ],
    [
      'JSON from another port',
      'POST',
      '/dev/fault',
      { Origin: 'http://localhost:1' },
      { path: '/api/*', status: 500 },
      403,
    ],
    [
      'JSON from the same site',
      'DELETE',
      '/dev/fault',
      { 'Sec-Fetch-Site': 'same-site' },
      undefined,
      403,
    ],
    [
      'JSON from another site',
      'POST',
      '/dev/reset?seed=empty',
      { 'Sec-Fetch-Site': 'cross-site' },
      undefined,
      403,
    ],
    [
      'a read from another origin',
      'GET',
      '/dev/seed',
      { Origin: 'https://attacker.example' },
      undefined,
      403,
    ],
    [
      'a read from another site',
      'GET',
      '/dev/requests',
      { 'Sec-Fetch-Site': 'cross-site' },
      undefined,
      403,
    ],
  ];

  // Each row is wrapped with its name, so the title can print the name while the test receives the
  // whole row as a single argument.
  it.each(rows.map((row) => [row[0], row] as const))(
    'refuses %s, and nothing changes',
    async (_name, row) => {
      const [, method, path, headers, body, status] = row;
      await addFault(marker);
      const answer = await request(server(), path, { method, headers, body });
      expect(answer.status).toBe(status);
      expect((await request(server(), '/dev/fault')).json()).toEqual([
        expect.objectContaining(marker),
      ]);
      expect((await request(server(), '/dev/seed')).json<{ name: string }>().name).toBe('demo');
    },
  );

  it.each([
    ['no Origin and no fetch metadata (a test, curl)', {}],
    ['its own origin', { Origin: 'own' }],
    ['the same origin by fetch metadata', { 'Sec-Fetch-Site': 'same-origin', Origin: 'own' }],
    ['a typed address', { 'Sec-Fetch-Site': 'none' }],
    ['JSON with a charset', { 'Content-Type': 'application/json; charset=utf-8' }],
  ])('takes same-origin JSON: %s', async (_name, given: Record<string, string>) => {
    // Swaps the placeholder "own" for the server's real origin and passes every other value
    // through unchanged.
    const headers = Object.fromEntries(
      Object.entries(given).map(([k, v]) => [k, v === 'own' ? own() : v]),
    );
    expect(
      (await request(server(), '/dev/fault', { method: 'POST', headers, body: marker })).status,
    ).toBe(200);
    expect((await request(server(), '/dev/seed', { headers })).status).toBe(200);
    // The reset comes last because it replaces the state. Ending on the "empty" seed shows that
    // the control really ran and did not merely answer 200.
    expect(
      (await request(server(), '/dev/reset?seed=empty', { method: 'POST', headers })).status,
    ).toBe(200);
    expect((await request(server(), '/dev/seed')).json<{ name: string }>().name).toBe('empty');
  });
});
