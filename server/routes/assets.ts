// Pictures and pages the API records point to: badges, animation pages, document pictures, uploads.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { ContextOptions } from '../context';
import { badgeSvg, cartoonPage, pitchSvg, toPicture } from '../pictures';
import compressReplies from '../plugins/compressReplies';
import { TEAMS } from '../sim/catalog';
import { matchRecord } from '../sim/records';
import { CONTENT_TYPES, uploadFormat } from '../uploads';

type ByFile = { Params: { file: string } };

const notFound = (reply: FastifyReply) =>
  reply.code(404).type('text/plain; charset=utf-8').send('Not found');

/** Registered under /static. */
const assetRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  await app.register(compressReplies);
  const teamIds = new Set(TEAMS.map((t) => t.teamId));
  const badges = new Map<number, { type: string; body: Buffer }>();

  app.get<ByFile>('/logo/:file', async (request, reply) => {
    const m = /^(\d{1,9})\.(png|svg)$/.exec(request.params.file);
    if (!m || !teamIds.has(Number(m[1]))) return notFound(reply);
    const id = Number(m[1]);
    reply.header('Cache-Control', 'public, max-age=86400');
    if (m[2] === 'svg') return reply.type('image/svg+xml').send(badgeSvg(id));
    let pic = badges.get(id);
    if (!pic) badges.set(id, (pic = toPicture(badgeSvg(id))));
    return reply.type(pic.type).send(pic.body);
  });

  let pitch: { type: string; body: Buffer } | undefined;
  app.get('/img/about.png', async (_request, reply) => {
    pitch ??= toPicture(pitchSvg());
    return reply.header('Cache-Control', 'public, max-age=86400').type(pitch.type).send(pitch.body);
  });

  app.get<ByFile>('/cartoon/:file', async (request, reply) => {
    const m = /^(\d{1,12})\.(html|json)$/.exec(request.params.file);
    const plan = m ? ctx.sim.plan(Number(m[1])) : undefined;
    if (!plan || !plan.liveCartoon) return notFound(reply);
    if (m![2] === 'json') {
      // The page's own score feed: public, so it answers any origin without credentials. The app
      // frames the page sandboxed, where its origin is "null" and the API would refuse it.
      const { state, homeScore, awayScore, inMatchTime } = matchRecord(ctx.sim, plan);
      return reply
        .header('Access-Control-Allow-Origin', '*')
        .header('Cache-Control', 'no-store')
        .send({ state, homeScore, awayScore, inMatchTime });
    }
    return reply
      .type('text/html; charset=utf-8')
      .send(cartoonPage(plan.matchId, plan.homeChs, plan.awayChs));
  });

  app.get<ByFile>('/upload/:file', async (request, reply) => {
    const name = request.params.file;
    // Only names the server itself gives out; anything else never touches the file system.
    const format = uploadFormat(name);
    if (!format || ctx.uploads.ownerOf(name) === undefined) return notFound(reply);
    try {
      const body = await readFile(join(ctx.dataDir, 'uploads', name));
      return reply
        .type(CONTENT_TYPES[format])
        .header('Cache-Control', 'public, max-age=86400')
        .send(body);
    } catch {
      return notFound(reply);
    }
  });
};

export default assetRoutes;
