import type { FastifyReply, FastifyRequest } from 'fastify';

// The web build runs on another origin. Bearer tokens are not ambient credentials, so any
// origin may call; no cookies are used and none are allowed.
const headers = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, Accept-Language, X-Request-ID',
  'access-control-max-age': '600',
};

/** Adds the CORS headers; true when the request was a preflight and has been answered. */
export function applyCors(request: FastifyRequest, reply: FastifyReply): boolean {
  reply.headers(headers);
  if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
    reply.code(204).send();
    return true;
  }
  return false;
}

// A browser sends these on its own; a page cannot forge them. "none" is an address typed by the
// user, whose browser then shows the answer to nobody but them.
const ownSites = new Set(['same-origin', 'none']);

/**
 * The control API needs no credential: it resets data and signs anyone in. A page of another
 * origin must not drive it through the user's browser, so it answers browsers on its own origin
 * only (and carries no CORS headers). Tools and journeys call it from outside a browser, without
 * an Origin. True when the request has been refused.
 */
export function refuseForeignControlRequest(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  const site = request.headers['sec-fetch-site'];
  const own = `${request.protocol}://${request.host}`;
  const foreign =
    (origin !== undefined && origin !== own) || (site !== undefined && !ownSites.has(String(site)));
  if (!foreign) return false;
  reply.code(403).send({
    error: {
      code: 'permission_denied',
      message: 'The control API answers requests from its own origin only.',
    },
  });
  return true;
}
