import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { APP_HEADERS, testServer } from './test/helpers';

test('the web build is served at / with index.html for app routes, never for API or asset addresses', async () => {
  const web = mkdtempSync(join(tmpdir(), 'demo-web-'));
  writeFileSync(join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(web, 'bundle.js'), 'console.log(1)');
  const s = await testServer({ webDir: web });
  try {
    const get = (url: string) => s.app.inject({ method: 'GET', url });
    for (const url of ['/', '/index.html', '/Detail?id=2600001', '/mine/login']) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /<title>app<\/title>/, url);
      // The app page: its own scripts and requests only, never framed elsewhere.
      const policy = String(res.headers['content-security-policy']);
      for (const rule of [
        "script-src 'self'",
        "connect-src 'self'",
        "img-src 'self' data:",
        "frame-ancestors 'none'",
      ])
        assert.ok(policy.includes(rule), `${url}: ${rule}`);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
    }
    for (const url of ['/', '/bundle.js', '/api/v1/league/hot', '/static/logo/1.png']) {
      const res = await s.app.inject({ method: 'GET', url, headers: APP_HEADERS });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
    }
    assert.equal((await get('/bundle.js')).body, 'console.log(1)');
    const api = await s.get('/api/v1/nothing');
    assert.equal(api.status, 404);
    assert.equal(api.body.code, 40400);
    // The API's checks cover its unknown addresses too, web build or not.
    const bare = await get('/api/v1/nothing');
    assert.equal(bare.statusCode, 400);
    assert.equal(bare.json().code, 40010);
    assert.equal((await get('/static/nothing.png')).statusCode, 404);
    assert.equal((await s.app.inject({ method: 'POST', url: '/somewhere' })).statusCode, 404);
  } finally {
    await s.done();
    rmSync(web, { recursive: true, force: true });
  }
});

test('a page on another loopback port may call the API; other origins get no CORS grant', async () => {
  const s = await testServer();
  try {
    const pre = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/match',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(pre.statusCode, 204);
    assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(pre.headers['access-control-allow-headers']), /App-Platform/);
    const other = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/match',
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    // The admin routes grant no page anything, loopback or not.
    for (const method of ['GET', 'OPTIONS'] as const) {
      const admin = await s.app.inject({
        method,
        url: '/__admin/state',
        headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
      });
      assert.equal(admin.headers['access-control-allow-origin'], undefined, method);
    }
  } finally {
    await s.done();
  }
});
