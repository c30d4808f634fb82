import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { APP_HEADERS, testServer } from '../test/helpers';

type Server = Awaited<ReturnType<typeof testServer>>;

// Every way the server makes an error envelope, with the status it has outside the mode.
const ERRORS: {
  name: string;
  url: string;
  method?: 'GET' | 'POST' | 'PUT';
  headers?: Record<string, string>;
  payload?: string;
  status: number;
  code: number;
}[] = [
  {
    name: 'missing header',
    url: '/api/v1/match',
    headers: { 'app-platform': '' },
    status: 400,
    code: 40010,
  },
  { name: 'unknown address', url: '/api/v1/nothing', status: 404, code: 40400 },
  { name: 'unknown match', url: '/api/v1/match/99999999', status: 404, code: 40400 },
  { name: 'bad id', url: '/api/v1/match/abc', status: 400, code: 40000 },
  { name: 'no token', url: '/api/v1/user', status: 401, code: 401 },
  {
    name: 'unknown token',
    url: '/api/v1/user',
    headers: { authorization: 'nope' },
    status: 401,
    code: 401,
  },
  {
    name: 'unreadable JSON',
    url: '/api/v1/sms',
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    payload: '{',
    status: 400,
    code: 40000,
  },
  { name: 'unreadable address', url: '/api/v1/match/%E0%A4%A', status: 400, code: 40000 },
  { name: 'http500 fault', url: '/api/v1/league/hot', status: 500, code: 50000 },
  {
    name: 'expiredToken fault',
    url: '/api/v1/leagues/user',
    headers: { authorization: 'abc' },
    status: 401,
    code: 40002,
  },
];

describe('errors-in-200 mode', () => {
  let s: Server;
  const call = async (c: (typeof ERRORS)[number]) => {
    const res = await s.app.inject({
      method: c.method ?? 'GET',
      url: c.url,
      payload: c.payload,
      headers: { ...APP_HEADERS, ...c.headers },
    });
    return { status: res.statusCode, body: res.json() as { code: number; errors: string } };
  };
  const admin = async (payload: unknown) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/__admin/faults',
      payload: payload as object,
    });
    return { status: res.statusCode, body: res.json() };
  };

  before(async () => {
    s = await testServer();
    s.ctx.faults.set([
      { path: '/league/hot', kind: 'http500' },
      { path: '/leagues/user', kind: 'expiredToken' },
    ]);
  });
  after(() => s.done());

  test('every error envelope keeps its code and text and only loses its status; off brings it back', async () => {
    const before4xx: Awaited<ReturnType<typeof call>>[] = [];
    for (const c of ERRORS) before4xx.push(await call(c));
    ERRORS.forEach((c, i) => {
      assert.equal(before4xx[i].status, c.status, c.name);
      assert.equal(before4xx[i].body.code, c.code, c.name);
    });

    assert.equal((await admin({ errorsIn200: true })).body.errorsIn200, true);
    for (const [i, c] of ERRORS.entries()) {
      const inside = await call(c);
      assert.equal(inside.status, 200, c.name);
      assert.deepEqual(inside.body, before4xx[i].body, c.name);
    }
    // The request log, which tests read, shows what went out.
    assert.equal(s.ctx.requests.at(-1)?.status, 200);

    assert.equal((await admin({ errorsIn200: false })).body.errorsIn200, false);
    assert.equal((await call(ERRORS[0])).status, 400);
  });

  test('the mode leaves success, non-envelope errors and the faults list alone', async () => {
    s.ctx.faults.add([{ path: '/match/2600001', kind: 'html' }]);
    try {
      await admin({ errorsIn200: true });
      // Turning the mode on keeps the switches; a DELETE of the switches keeps the mode.
      assert.equal((await s.get('/api/v1/league/hot')).body.code, 50000);
      const page = await s.app.inject({
        method: 'GET',
        url: '/api/v1/match/2600001',
        headers: APP_HEADERS,
      });
      assert.equal(page.statusCode, 502, 'a gateway page is no envelope');
      const ok = await s.get('/api/v1/match');
      assert.equal(ok.status, 200);
      assert.equal(ok.body.code, 200);
      assert.equal((await s.app.inject({ method: 'GET', url: '/static/nothing' })).statusCode, 404);
      assert.equal((await admin({ errorsIn200: 'yes' })).status, 400);

      const cleared = await s.app.inject({ method: 'DELETE', url: '/__admin/faults' });
      assert.deepEqual(cleared.json(), { faults: [], errorsIn200: true });
      assert.equal((await s.get('/api/v1/nothing')).status, 200);
    } finally {
      await admin({ errorsIn200: false });
      s.ctx.faults.set([
        { path: '/league/hot', kind: 'http500' },
        { path: '/leagues/user', kind: 'expiredToken' },
      ]);
    }
  });

  test('the start option turns the mode on from the first request', async () => {
    const on = await testServer({ errorsIn200: true });
    try {
      const res = await on.get('/api/v1/user');
      assert.equal(res.status, 200);
      assert.equal(res.body.code, 401);
    } finally {
      await on.done();
    }
  });
});
