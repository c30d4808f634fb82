// The API under its prefix: the header check and the fault switches apply to every route here,
// unknown addresses included.

import type { FastifyPluginAsync } from 'fastify';

import type { ContextOptions } from '../context';
import { Codes } from '../http';
import compressReplies from '../plugins/compressReplies';
import faultSwitches from '../plugins/faultSwitches';
import headerCheck from '../plugins/headerCheck';
import accountRoutes from './account';
import matchRoutes from './matches';

const apiRoutes: FastifyPluginAsync<ContextOptions> = async (api, { ctx }) => {
  // Only the context is handed on: the options also hold this plugin's own prefix.
  const opts = { ctx };
  await api.register(headerCheck, opts);
  await api.register(faultSwitches, opts);
  await api.register(matchRoutes, opts);
  await api.register(accountRoutes, opts);
  await api.register(compressReplies);
  api.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ code: Codes.notFound, errors: '接口不存在' }),
  );
};

export default apiRoutes;
