import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { DB_FILE } from './store';
import { type ChildServer, killAll, startChild } from './test/child';
import { tempFolders } from './test/folders';
import { APP_HEADERS, signIn, testServer } from './test/helpers';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

type Server = Awaited<ReturnType<typeof testServer>>;

/** The sign-in steps over `inject`, reading the captcha and SMS code as the admin routes do. */
const injected = (s: Server) => ({
  get: s.get,
  send: (method: 'POST', url: string, payload: unknown) => s.send(method, url, payload),
  captchaText: async (key: string) => s.ctx.accounts.captchaTextOf(key)!,
  smsCode: async (mobile: string) => s.ctx.accounts.smsCodeOf(mobile)!,
});

describe('accounts across restarts', () => {
  const folder = tempFolders('demo-server-store-');

  test('users, tokens, nicknames and avatars outlive a restart; --fresh forgets them', async () => {
    const dataDir = folder();
    const quiet = console.log;
    console.log = () => {};
    try {
      const first = await testServer({ dataDir });
      const token = await signIn(injected(first), '13900000001');
      const other = await signIn(injected(first), '13900000002');
      const auth = { authorization: token };
      const upload = await first.send(
        'POST',
        '/api/v1/image',
        { images: [`data:image/png;base64,${PNG}`] },
        auth,
      );
      const picture = (upload.body.data as { items: { imagePath: string }[] }).items[0].imagePath;
      const file = picture.split('/').pop()!;
      assert.equal(
        (
          await first.send(
            'PUT',
            `/api/v1/user?username=${encodeURIComponent('老球迷001')}&avatar=${encodeURIComponent(picture)}`,
            undefined,
            auth,
          )
        ).status,
        200,
      );
      await first.app.close();
      // A picture left by a crash before it was recorded has no owner and goes at the next start.
      writeFileSync(join(dataDir, 'uploads', `${'0'.repeat(32)}.png`), 'stray');

      // The token is kept only as a hash: the database file does not hold it.
      assert.ok(!readFileSync(join(dataDir, DB_FILE)).includes(token));

      const second = await testServer({ dataDir, startTime: Date.now() });
      const me = await second.get('/api/v1/user', auth);
      assert.equal(me.status, 200);
      assert.deepEqual(
        { ...(me.body.data as object) },
        {
          id: 10001,
          username: '老球迷001',
          mobile: '13900000001',
          avatar: `http://127.0.0.1/static/upload/${file}`,
        },
      );
      assert.equal((await second.app.inject({ url: `/static/upload/${file}` })).statusCode, 200);
      assert.deepEqual(readdirSync(join(dataDir, 'uploads')), [file]);
      // Ownership came back too: the owner may set it again, another account may not.
      assert.equal(
        (
          await second.send(
            'PUT',
            `/api/v1/user?avatar=${encodeURIComponent(picture)}`,
            undefined,
            auth,
          )
        ).status,
        200,
      );
      assert.equal(
        (
          await second.send(
            'PUT',
            `/api/v1/user?avatar=${encodeURIComponent(picture)}`,
            undefined,
            { authorization: other },
          )
        ).body.code,
        40025,
      );
      // A new number after the restart gets the next id, not one already given.
      assert.equal(
        (
          (
            await second.get('/api/v1/user', {
              authorization: await signIn(injected(second), '13900000003'),
            })
          ).body.data as { id: number }
        ).id,
        10003,
      );
      await second.app.close();

      const fresh = await testServer({ dataDir, fresh: true });
      assert.equal((await fresh.get('/api/v1/user', auth)).status, 401);
      assert.equal((await fresh.app.inject({ url: `/static/upload/${file}` })).statusCode, 404);
      assert.deepEqual(readdirSync(join(dataDir, 'uploads')), []);
      await fresh.app.close();
    } finally {
      console.log = quiet;
    }
  });

  test('a server killed (SIGKILL) during a burst of nickname saves keeps the token and every answered save', async () => {
    const dataDir = folder();
    const children: ChildServer[] = [];
    const start = async () => {
      const server = await startChild(['--data', dataDir]);
      children.push(server);
      const { child, url } = server;
      const call = async (method: string, path: string, body?: unknown, token?: string) => {
        const res = await fetch(url + path, {
          method,
          headers: {
            ...APP_HEADERS,
            ...(body ? { 'content-type': 'application/json' } : {}),
            ...(token ? { authorization: token } : {}),
          },
          body: body ? JSON.stringify(body) : undefined,
        });
        return { status: res.status, body: (await res.json()) as { code: number; data?: unknown } };
      };
      const admin = async (path: string) =>
        (await (await fetch(url + path)).json()) as Record<string, string>;
      return {
        child,
        call,
        client: {
          get: (path: string) => call('GET', path),
          send: (method: 'POST', path: string, payload: unknown) => call(method, path, payload),
          captchaText: async (key: string) => (await admin(`/__admin/captcha?key=${key}`)).text,
          smsCode: async (mobile: string) => (await admin(`/__admin/sms?mobile=${mobile}`)).code,
        },
      };
    };
    try {
      const first = await start();
      const accounts = await Promise.all(
        [1, 2, 3, 4].map(async (n) => ({
          n,
          token: await signIn(first.client, `1370000000${n}`),
          answered: undefined as string | undefined,
          pending: undefined as string | undefined,
        })),
      );
      let saves = 0;
      const killed = new Promise<void>((done) => first.child.once('exit', () => done()));
      // Each account saves nickname after nickname; the server is killed while saves are on the way.
      const bursts = accounts.map(async (a) => {
        for (let i = 0; ; i++) {
          const name = `n${a.n}x${i}`;
          a.pending = name;
          let res;
          try {
            res = await first.call('PUT', `/api/v1/user?username=${name}`, undefined, a.token);
          } catch {
            return; // the connection died with the server
          }
          assert.equal(res.status, 200);
          a.answered = name;
          if (++saves === 60) first.child.kill('SIGKILL');
        }
      });
      await Promise.all([...bursts, killed]);
      assert.equal(first.child.signalCode, 'SIGKILL');

      const second = await start();
      for (const a of accounts) {
        const me = await second.call('GET', '/api/v1/user', undefined, a.token);
        assert.equal(me.status, 200, `account ${a.n} is still signed in`);
        const name = (me.body.data as { username: string }).username;
        // The last answered save, or the one under way at the kill if it was committed unanswered.
        assert.ok(
          name === a.answered || name === a.pending,
          `account ${a.n}: ${name}, answered ${a.answered}`,
        );
        assert.ok(a.answered !== undefined);
      }
      assert.ok(existsSync(join(dataDir, DB_FILE)));
    } finally {
      killAll(children);
    }
  });
});
