import type { FastifyInstance } from 'fastify';

/**
 * Servers on this machine the page may reach, as the API's loopback CORS rule allows them (a
 * policy cannot name an IPv6 address).
 */
const LOOPBACK_SOURCES = 'http://127.0.0.1:* http://localhost:*';

/**
 * The page's policy. The web build loads only its own scripts; react-native-web writes its styles
 * into style elements at run time, and the picture cropper works on blob: and data: addresses.
 * Pictures may also come from the configured public origin.
 */
export function contentSecurityPolicy(publicUrl: string | undefined): string {
  const publicOrigin = publicUrl === undefined ? '' : ` ${new URL(publicUrl).origin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${LOOPBACK_SOURCES}${publicOrigin}`,
    "font-src 'self' data:",
    `connect-src 'self' data: blob: ${LOOPBACK_SOURCES}${publicOrigin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Every answer says it may not be framed (the session lives in the page's storage, so a framed
 * page is signed in), may not be read as another type than it names, and sends no address out.
 */
export function addSecurityHeaders(app: FastifyInstance, publicUrl: string | undefined): void {
  const policy = contentSecurityPolicy(publicUrl);
  app.addHook('onSend', async (_request, reply) => {
    reply
      .header('content-security-policy', policy)
      .header('x-frame-options', 'DENY')
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'same-origin');
  });
}
