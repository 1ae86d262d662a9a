import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { readBanner } from '../store/settings';

/** The notice the operator sets with the banner command; empty means no banner. */
export function bannerRoutes(signedIn: FastifyInstance, context: ServerContext): void {
  signedIn.get('/app-banner', async () => {
    return { ok: true, message: readBanner(context.db) };
  });
}
