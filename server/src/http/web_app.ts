import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ApiError, NOT_FOUND } from './api_error';
import { webCacheControl, webFileVariesByEncoding } from './web_file_headers';

const API_PREFIX = '/api/';
const API_METHODS = ['GET', 'POST'] as const;

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

function setWebFileHeaders(response: SetHeadersResponse, filePath: string): void {
  response.setHeader('cache-control', webCacheControl(filePath));
  if (webFileVariesByEncoding(filePath)) response.setHeader('vary', 'Accept-Encoding');
}

/**
 * The static plugin can only set headers on the raw response, where a Vary set through the reply
 * (the loopback CORS hook's "Origin") would replace it: keep both.
 */
function keepRawVary(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    const raw = reply.raw.getHeader('vary');
    const set = reply.getHeader('vary');
    if (raw !== undefined && set !== undefined && raw !== set) {
      reply.header('vary', `${String(set)}, ${String(raw)}`);
    }
  });
}

/**
 * Serves the exported web app from `webDir`, when there is one, so that app and API share one
 * origin: the build's Brotli or gzip copy of a file when the request accepts it, files named by
 * their content cached for good and the others revalidated. Returns whether a build was found.
 */
export async function registerWebApp(
  app: FastifyInstance,
  webDir: string | null,
): Promise<boolean> {
  if (webDir === null || !existsSync(join(webDir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: resolve(webDir),
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: setWebFileHeaders,
  });
  keepRawVary(app);
  return true;
}

/**
 * Unknown API paths get the error envelope (405 when the path exists for another method);
 * other page addresses get the web app, whose navigator reads the address itself.
 */
export function handleUnknownPaths(
  app: FastifyInstance,
  webDir: string | null,
  hasWebApp: boolean,
): void {
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request);
    if (path === '/api' || path.startsWith(API_PREFIX)) {
      const routePath = path.replace(/\/+$/, '');
      const elsewhere = API_METHODS.some(
        (method) => method !== request.method && app.hasRoute({ method, url: routePath }),
      );
      throw elsewhere ? new ApiError(405, 'method_not_allowed') : new ApiError(404, NOT_FOUND);
    }
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !/\.[^/]*$/.test(path);
    if (isPage && hasWebApp && !path.startsWith('/media/')) {
      return reply.sendFile('index.html');
    }
    if (isPage && path === '/') {
      return reply
        .type('text/plain; charset=utf-8')
        .send(
          `Zarvello game server: the API is at /api/v1, but there is no web build in ${webDir ?? '(none configured)'}.\n` +
            'Build it with `npm start` (or `CI=1 npx expo export --platform web`), then reload.\n',
        );
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
