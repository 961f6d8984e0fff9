import type { FastifyInstance } from 'fastify';
import { appVersionJson } from '../app-version';
import type { SandboxState } from '../state';

export function registerAppVersionRoutes(app: FastifyInstance, state: SandboxState): void {
  // Asked at start-up, before any sign-in: no token needed.
  app.get('/api/merchant/app-version/', async () => appVersionJson(state.appVersion));
}
