import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import { renderBlogPicture } from '../images/blog_picture';
import { CONTENT_TYPES, type ImageKind } from '../images/image_kind';
import { rebusPartsFromJson, renderRebusPicture } from '../images/rebus_picture';
import { findBlogPost } from '../store/blog_posts';
import { findPublishedRebus } from '../store/rebuses';

const PNG_FILE = /^(\d{1,12})\.png$/;
const DAY_SECONDS = 24 * 60 * 60;

/** Every answer carries nosniff, so a browser reads each picture as the type named here. */
function sendPicture(reply: FastifyReply, kind: ImageKind, bytes: Buffer, maxAge: number) {
  return reply
    .type(CONTENT_TYPES[kind])
    .header('cache-control', `public, max-age=${maxAge}`)
    .send(bytes);
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Immagine non trovata');
}

/** Pictures: uploaded avatars from disk, rebus and blog pictures drawn on first request. */
export function mediaRoutes(app: FastifyInstance, context: ServerContext): void {
  // Drawn pictures never change for a given rebus or post, so each is drawn once per process.
  const drawn = new Map<string, Buffer>();
  const drawOnce = (key: string, draw: () => Buffer): Buffer => {
    const cached = drawn.get(key) ?? draw();
    drawn.set(key, cached);
    return cached;
  };

  app.get<{ Params: { file: string } }>('/media/avatars/:file', async (request, reply) => {
    const bytes = await context.media.readAvatar(request.params.file);
    if (bytes === undefined) return notFound(reply);
    const kind = request.params.file.split('.').pop() as ImageKind;
    return sendPicture(reply, kind, bytes, 365 * DAY_SECONDS);
  });

  app.get<{ Params: { file: string } }>('/media/rebus/:file', async (request, reply) => {
    const id = PNG_FILE.exec(request.params.file)?.[1];
    const rebus =
      id === undefined ? undefined : findPublishedRebus(context.db, Number(id), context.clock());
    if (rebus === undefined) return notFound(reply);
    const picture = drawOnce(`rebus:${rebus.id}`, () =>
      renderRebusPicture(rebus.id, rebusPartsFromJson(JSON.parse(rebus.parts))),
    );
    return sendPicture(reply, 'png', picture, DAY_SECONDS);
  });

  app.get<{ Params: { file: string } }>('/media/blog/:file', async (request, reply) => {
    const id = PNG_FILE.exec(request.params.file)?.[1];
    const post = id === undefined ? undefined : findBlogPost(context.db, Number(id));
    const seed = post?.picture_seed;
    if (seed === undefined || seed === null) return notFound(reply);
    return sendPicture(
      reply,
      'png',
      drawOnce(`blog:${seed}`, () => renderBlogPicture(seed)),
      DAY_SECONDS,
    );
  });
}
