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
