// Pictures and pages the API records point to: badges, animation pages, document pictures, uploads.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../app';
import { badgeSvg, cartoonPage, pitchSvg, toPicture } from '../pictures';
import { TEAMS } from '../sim/catalog';
import { UPLOAD_NAME } from './account';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

export function registerAssetRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const teamIds = new Set(TEAMS.map((t) => t.teamId));
  const badges = new Map<number, { type: string; body: Buffer }>();
  const notFound = (reply: import('fastify').FastifyReply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('Not found');

  app.get('/static/logo/:file', async (request, reply) => {
    const m = /^(\d{1,9})\.(png|svg)$/.exec((request.params as Record<string, string>).file);
    if (!m || !teamIds.has(Number(m[1]))) return notFound(reply);
    const id = Number(m[1]);
    reply.header('Cache-Control', 'public, max-age=86400');
    if (m[2] === 'svg') return reply.type('image/svg+xml').send(badgeSvg(id));
    let pic = badges.get(id);
    if (!pic) badges.set(id, (pic = toPicture(badgeSvg(id))));
    return reply.type(pic.type).send(pic.body);
  });

  let pitch: { type: string; body: Buffer } | undefined;
  app.get('/static/img/about.png', async (_request, reply) => {
    pitch ??= toPicture(pitchSvg());
    return reply.header('Cache-Control', 'public, max-age=86400').type(pitch.type).send(pitch.body);
  });

  app.get('/static/cartoon/:file', async (request, reply) => {
    const m = /^(\d{1,12})\.html$/.exec((request.params as Record<string, string>).file);
    const plan = m ? ctx.sim.plan(Number(m[1])) : undefined;
    if (!plan || !plan.liveCartoon) return notFound(reply);
    return reply
      .type('text/html; charset=utf-8')
      .send(cartoonPage(plan.matchId, plan.homeChs, plan.awayChs));
  });

  app.get('/static/upload/:name', async (request, reply) => {
    const name = (request.params as Record<string, string>).name;
    // Only names the server itself gives out; anything else never touches the file system.
    if (!UPLOAD_NAME.test(name)) return notFound(reply);
    try {
      const body = await readFile(join(ctx.dataDir, 'uploads', name));
      return reply
        .type(TYPES[name.split('.').pop()!])
        .header('Cache-Control', 'public, max-age=86400')
        .send(body);
    } catch {
      return notFound(reply);
    }
  });
}
