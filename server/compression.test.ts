import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { pickEncoding } from './compression';
import { APP_HEADERS, testServer } from './test/helpers';

test('the encoding a client takes: brotli first, gzip next, none when refused', () => {
  const cases: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [header, want] of cases) assert.equal(pickEncoding(header), want, String(header));
});

describe('compressed and cached replies', () => {
  const web = mkdtempSync(join(tmpdir(), 'demo-web-compress-'));
  const hash = 'a'.repeat(32);
  const script = `console.log(${JSON.stringify('赛程 '.repeat(2000))});`;
  const files: Record<string, string | Buffer> = {
    'index.html': `<!DOCTYPE html><title>app</title>${'<p>今天</p>'.repeat(300)}`,
    [`_expo/static/js/web/index-${hash}.js`]: script,
    [`_expo/static/css/app-${hash}.css`]: `body{color:red}`.repeat(200),
    [`assets/assets/img/icon.${hash}@2x.png`]: Buffer.alloc(4000, 7),
    'boot.js': script,
    'tiny.js': 'console.log(1)',
  };
  let s: Awaited<ReturnType<typeof testServer>>;
  const get = (url: string, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'GET', url, headers: { ...APP_HEADERS, ...headers } });
  const decoded = (res: Awaited<ReturnType<typeof get>>) => {
    const enc = res.headers['content-encoding'];
    const raw = res.rawPayload;
    return (
      enc === 'br' ? zlib.brotliDecompressSync(raw) : enc === 'gzip' ? zlib.gunzipSync(raw) : raw
    ).toString();
  };

  before(async () => {
    for (const [name, body] of Object.entries(files)) {
      mkdirSync(join(web, name, '..'), { recursive: true });
      writeFileSync(join(web, name), body);
    }
    s = await testServer({ webDir: web });
  });
  after(async () => {
    await s.done();
    rmSync(web, { recursive: true, force: true });
  });

  test('built text files go out compressed as asked; hashed ones are kept for good, others revalidated', async () => {
    // [address, Accept-Encoding, encoding sent, Cache-Control]
    const immutable = 'public, max-age=31536000, immutable';
    const cases: [string, string, string | undefined, string][] = [
      [`/_expo/static/js/web/index-${hash}.js`, 'gzip, deflate, br', 'br', immutable],
      [`/_expo/static/js/web/index-${hash}.js`, 'gzip', 'gzip', immutable],
      [`/_expo/static/js/web/index-${hash}.js`, '', undefined, immutable],
      [`/_expo/static/css/app-${hash}.css`, 'br', 'br', immutable],
      [`/assets/assets/img/icon.${hash}@2x.png`, 'br', undefined, immutable],
      ['/boot.js', 'br', 'br', 'no-cache'],
      ['/tiny.js', 'br', undefined, 'no-cache'],
      ['/', 'br', 'br', 'no-cache'],
      ['/mine/login', 'gzip', 'gzip', 'no-cache'],
    ];
    for (const [url, accept, encoding, cache] of cases) {
      const res = await get(url, { 'accept-encoding': accept });
      const where = `${url} (${accept})`;
      assert.equal(res.statusCode, 200, where);
      assert.equal(res.headers['content-encoding'], encoding, where);
      assert.equal(res.headers['cache-control'], cache, where);
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length, where);
      const name = url === '/' || url === '/mine/login' ? 'index.html' : url.slice(1);
      assert.equal(decoded(res), files[name].toString(), where);
      if (encoding) assert.ok(res.rawPayload.length < files[name].length / 3, `${where} packed`);
      if (name.endsWith('.js')) assert.equal(res.headers.vary, 'Accept-Encoding', where);
    }
    // The page keeps its policy and security headers, compressed or not.
    const page = await get('/', { 'accept-encoding': 'br' });
    assert.match(String(page.headers['content-security-policy']), /script-src 'self'/);
    assert.equal(page.headers['x-frame-options'], 'DENY');
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
  });

  test('a revalidation gets 304 and a range its plain bytes', async () => {
    const url = '/';
    const first = await get(url, { 'accept-encoding': 'br' });
    const again = await get(url, {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
    const part = await get('/boot.js', { 'accept-encoding': 'br', range: 'bytes=0-9' });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-encoding'], undefined);
    assert.equal(part.body, script.slice(0, 10));
  });

  test('API replies are compressed after the fault switches had their say', async () => {
    const feed = await get('/api/v1/match', { 'accept-encoding': 'br' });
    assert.equal(feed.headers['content-encoding'], 'br');
    assert.equal(JSON.parse(decoded(feed)).code, 200);
    const plain = await get('/api/v1/match');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.json().code, 200);

    s.ctx.faults.set([{ path: '/match', kind: 'truncated' }]);
    try {
      const cut = await get('/api/v1/match', { 'accept-encoding': 'gzip' });
      assert.equal(cut.headers['content-encoding'], 'gzip');
      const text = decoded(cut);
      assert.ok(text.startsWith('{"code":200'));
      assert.throws(() => JSON.parse(text), 'still cut in half');
    } finally {
      s.ctx.faults.clear();
    }
    // Small replies are not worth it.
    const small = await get('/api/v1/nothing', { 'accept-encoding': 'br' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.json().code, 40400);
  });
});
