import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { testServer } from '../test/helpers';

test('the service worker and the manifest go out with their types; the worker is asked for anew each time', async () => {
  const web = mkdtempSync(join(tmpdir(), 'demo-web-'));
  writeFileSync(join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(web, 'manifest.webmanifest'), '{"name":"app"}');
  mkdirSync(join(web, 'icons'));
  writeFileSync(join(web, 'icons', 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  const s = await testServer({ webDir: web });
  try {
    const get = (url: string) => s.app.inject({ method: 'GET', url });
    const worker = await get('/sw.js');
    assert.equal(worker.statusCode, 200);
    assert.match(String(worker.headers['content-type']), /^application\/javascript/);
    assert.equal(worker.headers['cache-control'], 'no-cache');
    const manifest = await get('/manifest.webmanifest');
    assert.equal(manifest.statusCode, 200);
    assert.match(String(manifest.headers['content-type']), /^application\/manifest\+json/);
    assert.equal((await get('/icons/icon-192.png')).headers['content-type'], 'image/png');

    const policy = String((await get('/')).headers['content-security-policy']);
    for (const rule of ["worker-src 'self'", "manifest-src 'self'"])
      assert.ok(policy.split('; ').includes(rule), rule);
    assert.doesNotMatch(policy.replace("style-src 'self' 'unsafe-inline'", ''), /unsafe-/);
  } finally {
    await s.done();
    rmSync(web, { recursive: true, force: true });
  }
});
