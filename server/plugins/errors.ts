// Every failure answers with the envelope: unreadable bodies, unreadable addresses, thrown errors.

import type { FastifyReply, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';

import { ApiError, Codes } from '../http';

/**
 * Addresses the router cannot even read still get the envelope (a server option, not a hook, so
 * the errors-in-200 mode is asked here: no onSend hook runs for these replies).
 */
export const frameworkErrors =
  (errorsIn200: () => boolean): FastifyServerOptions['frameworkErrors'] =>
  (error, _request, reply: FastifyReply) => {
    const long = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
    reply
      .code(errorsIn200() ? 200 : long ? 414 : 400)
      .send({ code: Codes.badRequest, errors: long ? '请求地址过长' : '请求地址无效' });
  };

function clientErrorText(error: Error & { code?: string }): string {
  if (
    error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
    error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
    error instanceof SyntaxError
  )
    return '请求内容不是有效的 JSON';
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return '请求内容过大';
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return '不支持的请求内容类型';
  return '请求有误';
}

export default fp(
  async (app) => {
    // An empty JSON body (e.g. a DELETE sent with a JSON content type) counts as no body.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
      if (text === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text as string));
      } catch {
        done(new ApiError(400, Codes.badRequest, '请求内容不是有效的 JSON'), undefined);
      }
    });

    app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
      if (error instanceof ApiError) {
        return reply.code(error.status).send({ code: error.code, errors: error.errors });
      }
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply.code(status).send({ code: Codes.badRequest, errors: clientErrorText(error) });
      }
      console.error(`[server] ${request.method} ${request.url}:`, error);
      return reply.code(500).send({ code: Codes.serverError, errors: '服务器内部错误' });
    });
  },
  { name: 'errors' },
);
