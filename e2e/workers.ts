import { availableParallelism } from 'node:os';

/**
 * How many journeys run side by side. Each worker has its own sandbox and its own copy of the
 * web build, so journeys that reseed the sandbox never meet. Half the cores: every worker drives
 * a browser and a sandbox, and the journeys wait on real timers.
 */
export function e2eWorkerCount(): number {
  const configured = Number(process.env.KELMO_E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

/** The worker slot of this process (0 in the main process and when run one at a time). */
export function workerSlot(): number {
  const slot = Number(process.env.TEST_PARALLEL_INDEX);
  return Number.isInteger(slot) && slot >= 0 ? slot : 0;
}
