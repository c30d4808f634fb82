// The errors-in-200 mode: some deployments of the API answer every error with HTTP 200 and the
// error only in the envelope's `code`. With the mode on, every error envelope this server sends
// goes out that way, whichever route, check or fault made it.

import fp from 'fastify-plugin';

import type { ContextOptions } from '../context';

/** Whether a serialised reply body is the error envelope `{code, errors}` (code other than 200). */
export function isErrorEnvelope(payload: unknown): boolean {
  if (typeof payload !== 'string' || !payload.startsWith('{')) return false;
  try {
    const body: unknown = JSON.parse(payload);
    if (typeof body !== 'object' || body === null) return false;
    const { code, errors } = body as Record<string, unknown>;
    return typeof code === 'number' && code !== 200 && typeof errors === 'string';
  } catch {
    return false;
  }
}

export default fp<ContextOptions>(
  async (app, { ctx }) => {
    app.addHook('onSend', async (_request, reply, payload) => {
      if (ctx.errorsIn200 && reply.statusCode >= 400 && isErrorEnvelope(payload)) reply.code(200);
      return payload;
    });
  },
  { name: 'error-status' },
);
