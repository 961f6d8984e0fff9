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

  // Logo uploads; the per-file size limit is set where the file is read.
  app.register(multipart, { limits: { files: 1, fields: 10, parts: 11 } });

  registerSessionRoutes(app, state);
  registerProfileRoutes(app, state);
  registerRegistrationRoutes(app, state);
  registerI18nRoutes(app, state);
  registerAppVersionRoutes(app, state);
  registerStoreScopeRoutes(app, state);
  registerRestaurantRoutes(app, state);
  registerOrderRoutes(app, state);
  registerAgreementRoutes(app, state);
  registerStorePlatformRoutes(app, state);
  registerManagerRoutes(app, state);
  registerBillingHostedPages(app, state);
  registerPayoutRoutes(app, state);
  registerMenuRoutes(app, state);
  if (options.control) registerControlRoutes(app, state);
  return app;
}
