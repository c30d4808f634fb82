// Compresses the replies of a scope (API JSON, generated pages and SVG) for clients that take it.
// Registered last in its scope, so that it packs what the other hooks (the fault switches) left.

import fp from 'fastify-plugin';

import { compress, COMPRESSIBLE, MIN_BYTES, pickEncoding } from '../compression';

export default fp(
  async (app) => {
    app.addHook('onSend', async (request, reply, payload) => {
      if (
        reply.statusCode === 204 ||
        reply.statusCode === 304 ||
        reply.hasHeader('content-encoding')
      )
        return payload;
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
      if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
      reply.header('Vary', 'Accept-Encoding');
      const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
      const encoding = pickEncoding(request.headers['accept-encoding']);
      if (!encoding || body.length < MIN_BYTES) return payload;
      const packed = await compress(body, encoding, false);
      reply.header('Content-Encoding', encoding);
      reply.removeHeader('content-length');
      return packed;
    });
  },
  { name: 'compress-replies' },
);
