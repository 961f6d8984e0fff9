import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { controlPrefix, registerControlRoutes } from './control-routes';
import { applyCors, refuseForeignControlRequest } from './cors';
import { ApiError, badRequest, codeForStatus } from './errors';
import { applyFault } from './faults';
import { registerAgreementRoutes } from './routes/agreement-routes';
import { registerAppVersionRoutes } from './routes/app-version-routes';
import { registerI18nRoutes } from './routes/i18n-routes';
import { registerOrderRoutes } from './routes/order-routes';
import { registerPayoutRoutes } from './routes/payout-routes';
import { registerMenuRoutes } from './routes/menu-routes';
import { registerProfileRoutes } from './routes/profile-routes';
import { registerRegistrationRoutes } from './routes/registration-routes';
import { registerRestaurantRoutes } from './routes/restaurant-routes';
import { registerSessionRoutes } from './routes/session-routes';
import { registerStoreScopeRoutes } from './routes/store-scope-routes';
import { registerStorePlatformRoutes } from './routes/store-platform-routes';
import { registerManagerRoutes } from './routes/manager-routes';
import { registerBillingHostedPages } from './routes/billing-hosted-pages';
import type { SandboxState } from './state';

interface RawRequest {
  method: string;
  url: string;
}

function pathOf(url: string): string {
  return url.split('?')[0];
}

/** The key that counts and faults use: method and the route pattern as registered. */
export function routeKey(request: FastifyRequest): string {
  const pattern = request.routeOptions.url ?? pathOf(request.url);
  return `${request.method} ${pattern}`;
}

export function buildSandboxApp(
  state: SandboxState,
  options: { control: boolean; logger: boolean },
): FastifyInstance {
  const app = Fastify({
    // Query strings carry activation tokens: the log shows paths only.
    logger: options.logger
      ? {
          serializers: {
            req: (request: RawRequest) => ({ method: request.method, path: pathOf(request.url) }),
          },
        }
      : false,
    // Close open connections on stop, so that a test's stop() never waits on keep-alive sockets.
    forceCloseConnections: true,
  });

  // The app sends "Content-Type: application/json" on body-less POSTs too: empty means no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const body = typeof text === 'string' ? text : text.toString('utf8');
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(badRequest('Request body is not valid JSON.'), undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(controlPrefix)) {
      return refuseForeignControlRequest(request, reply) ? reply : undefined;
    }
    // Preflights are the browser's business: neither counted nor faulted.
    if (applyCors(request, reply)) return reply;
    const key = routeKey(request);
    state.counts.add(key);
    const fault = state.faults.take(key);
    if (fault && (await applyFault(fault, request, reply, state.delays))) return reply;
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    reply
      .code(404)
      .send({ error: { code: 'not_found', message: `No route for ${request.method} ${path}.` } });
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(error.toBody());
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ error: { code: codeForStatus(status), message: error.message } });
    }
    request.log.error(error);
    return reply
      .code(500)
      .send({ error: { code: 'server_error', message: 'Something went wrong on the server.' } });
  });

  // JSON answers are compressed as a platform backend's are, when the client asks; pictures,
  // sounds and the hosted pages go out as they are.
  app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: /^application\/(?:[\w.+-]+\+)?json(?:;|$)/,
    // The app never compresses what it sends: request bodies reach their parsers as they came.
    globalDecompression: false,
  });

  // Logo uploads; the per-file size limit is set where the file is read.
  app.register(multipart, { limits: { files: 1, fields: 10, parts: 11 } });

  // Routes go in once the plugins above have loaded: compression attaches to each route as it
  // is added.
  app.register(async (api) => {
    registerSessionRoutes(api, state);
    registerProfileRoutes(api, state);
    registerRegistrationRoutes(api, state);
    registerI18nRoutes(api, state);
    registerAppVersionRoutes(api, state);
    registerStoreScopeRoutes(api, state);
    registerRestaurantRoutes(api, state);
    registerOrderRoutes(api, state);
    registerAgreementRoutes(api, state);
    registerStorePlatformRoutes(api, state);
    registerManagerRoutes(api, state);
    registerBillingHostedPages(api, state);
    registerPayoutRoutes(api, state);
    registerMenuRoutes(api, state);
    if (options.control) registerControlRoutes(api, state);
  });
  return app;
}
