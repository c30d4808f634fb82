// Rejects API requests without the headers the app always sends (off with the lenient option).

import fp from 'fastify-plugin';

import type { ContextOptions } from '../context';
import { ApiError, Codes } from '../http';

const PLATFORMS = new Set(['android', 'ios', 'web']);

export default fp<ContextOptions>(
  async (app, { ctx }) => {
    if (ctx.lenient) return;
    app.addHook('onRequest', async (request) => {
      const accept = String(request.headers.accept ?? '');
      if (!accept) throw new ApiError(400, Codes.missingHeader, '缺少请求头 Accept');
      if (!/application\/json|application\/\*|\*\/\*/.test(accept))
        throw new ApiError(406, Codes.missingHeader, '请求头 Accept 应为 application/json');
      const platform = request.headers['app-platform'];
      if (platform === undefined || platform === '')
        throw new ApiError(400, Codes.missingHeader, '缺少请求头 App-Platform');
      if (typeof platform !== 'string' || !PLATFORMS.has(platform))
        throw new ApiError(400, Codes.missingHeader, 'App-Platform 只能是 android、ios 或 web');
    });
  },
  { name: 'header-check' },
);
