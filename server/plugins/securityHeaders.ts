// Headers on every reply: no content sniffing, no referrer sent on. The app page adds its own
// policy (routes/web.ts).

import fp from 'fastify-plugin';

export default fp(
  async (app) => {
    app.addHook('onRequest', async (_request, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Referrer-Policy', 'no-referrer');
    });
  },
  { name: 'security-headers' },
);
