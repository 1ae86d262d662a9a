import type { FastifyInstance } from 'fastify';

/**
 * Servers on this machine the page may reach, as the API's loopback CORS rule allows them (a
 * policy cannot name an IPv6 address).
 */
const LOOPBACK_SOURCES = 'http://127.0.0.1:* http://localhost:*';

/**
 * The page's policy. The web build loads only its own scripts, and runs the inline scripts its
 * page was built with, named by their hashes; react-native-web writes its styles
 * into style elements at run time, and the picture cropper works on blob: and data: addresses.
 * Pictures may also come from the configured public origin.
 */
export function contentSecurityPolicy(
  publicUrl: string | undefined,
  inlineScripts: readonly string[] = [],
): string {
  const publicOrigin = publicUrl === undefined ? '' : ` ${new URL(publicUrl).origin}`;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${LOOPBACK_SOURCES}${publicOrigin}`,
    "font-src 'self' data:",
    // The build's service worker, which keeps the app for starts without a network.
    "worker-src 'self'",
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
export function addSecurityHeaders(
  app: FastifyInstance,
  publicUrl: string | undefined,
  pageScripts: () => readonly string[] = () => [],
): void {
  let policy = { for: pageScripts(), text: contentSecurityPolicy(publicUrl, pageScripts()) };
  app.addHook('onSend', async (_request, reply) => {
    const scripts = pageScripts();
    if (scripts !== policy.for) {
      policy = { for: scripts, text: contentSecurityPolicy(publicUrl, scripts) };
    }
    reply
      .header('content-security-policy', policy.text)
      .header('x-frame-options', 'DENY')
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'same-origin');
  });
}
