import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The origin the client reached us at, for the absolute addresses of pictures. A Host header of
 * an unexpected shape is not echoed back.
 */
export function publicOrigin(context: ServerContext, request: FastifyRequest): string {
  if (context.publicUrl !== undefined) return context.publicUrl.replace(/\/+$/, '');
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}
