import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireSession } from '../http/session';
import { readBanner } from '../store/settings';

/** The notice the operator sets with the banner command; empty means no banner. */
export function bannerRoutes(api: FastifyInstance, context: ServerContext): void {
  api.get('/app-banner', async (request) => {
    requireSession(context, request);
    return { ok: true, message: readBanner(context.db) };
  });
}
