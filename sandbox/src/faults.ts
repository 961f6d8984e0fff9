import type { FastifyReply, FastifyRequest } from 'fastify';
import { Chaos } from './chaos';
import { envelopeForStatus } from './errors';
import type { SandboxFault } from './types';

const routePattern = /^[A-Z]+ \/\S*$/;

export function checkRoute(route: unknown): string {
  if (typeof route !== 'string' || !routePattern.test(route)) {
    throw new Error(`A route is "METHOD /path/" (e.g. "GET /merchant/me/"), not ${String(route)}`);
  }
  return route;
}

function isCount(value: unknown, min: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}

/** Accepts exactly the documented fault fields with their types; throws a readable error. */
export function checkFault(input: Record<string, unknown>): SandboxFault {
  const { latencyMs, drop, status, body, contentType, malformed, times } = input;
  const problems: string[] = [];
  if (latencyMs !== undefined && !isCount(latencyMs, 0)) problems.push('latencyMs');
  if (drop !== undefined && typeof drop !== 'boolean') problems.push('drop');
  if (status !== undefined && !(isCount(status, 100) && (status as number) <= 599)) {
    problems.push('status');
  }
  if (body !== undefined && typeof body !== 'string') problems.push('body');
  if (contentType !== undefined && typeof contentType !== 'string') problems.push('contentType');
  if (malformed !== undefined && typeof malformed !== 'boolean') problems.push('malformed');
  if (times !== undefined && !isCount(times, 1)) problems.push('times');
  const unknown = Object.keys(input).filter(
    (key) =>
      !['latencyMs', 'drop', 'status', 'body', 'contentType', 'malformed', 'times'].includes(key),
  );
  if (problems.length > 0 || unknown.length > 0) {
    throw new Error(`Invalid fault field(s): ${[...problems, ...unknown].join(', ')}`);
  }
  return input as SandboxFault;
}

/**
 * Faults by route key, each consumed per matching request when it has a `times`; a route with
 * no fault of its own gets what the chaos, when on, picks for it. Clearing ends both.
 */
export class FaultTable {
  private readonly faults = new Map<string, { fault: SandboxFault; left: number }>();
  readonly chaos = new Chaos();

  set(route: string, fault: SandboxFault): void {
    this.faults.set(route, { fault: { ...fault }, left: fault.times ?? Infinity });
  }

  clear(): void {
    this.faults.clear();
    this.chaos.clear();
  }

  take(route: string): SandboxFault | undefined {
    const entry = this.faults.get(route);
    if (!entry) return this.chaos.next(route);
    entry.left -= 1;
    if (entry.left <= 0) this.faults.delete(route);
    return entry.fault;
  }
}

export class RequestCounts {
  private readonly counts = new Map<string, number>();

  add(route: string): void {
    this.counts.set(route, (this.counts.get(route) ?? 0) + 1);
  }

  get(route: string): number {
    return this.counts.get(route) ?? 0;
  }

  all(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  clear(): void {
    this.counts.clear();
  }
}

/** Pending delays, cancelled when the server stops so that nothing keeps the process alive. */
export class Delays {
  private readonly timers = new Set<NodeJS.Timeout>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  cancelAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** Plays a fault on a request; true when the request has been answered (or dropped). */
export async function applyFault(
  fault: SandboxFault,
  request: FastifyRequest,
  reply: FastifyReply,
  delays: Delays,
): Promise<boolean> {
  if (fault.latencyMs) await delays.wait(fault.latencyMs);
  if (fault.drop) {
    reply.hijack();
    // A browser silently resends a request (a PATCH too) whose reused connection closes before
    // any byte comes back: it takes that for a stale keep-alive. One stray line break is no
    // answer, but it makes the drop a failure the app sees, and the count stays one.
    const socket = request.raw.socket;
    socket.end('\r\n', () => socket.destroy());
    return true;
  }
  if (fault.malformed) {
    reply
      .code(fault.status ?? 200)
      .type(fault.contentType ?? 'text/html')
      .send(fault.body ?? '<html>oops');
    return true;
  }
  if (fault.status !== undefined) {
    const body =
      fault.body ??
      (fault.status >= 400 ? envelopeForStatus(fault.status, 'Forced by the sandbox.') : '');
    reply
      .code(fault.status)
      .type(fault.contentType ?? 'application/json')
      .send(body);
    return true;
  }
  return false;
}
