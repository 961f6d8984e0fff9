import type { SandboxChaos, SandboxFault } from './types';

const fields = ['seed', 'getDropRate', 'maxDelayMs'];

/** Accepts exactly the chaos fields with their types and ranges; throws a readable error. */
export function checkChaos(input: Record<string, unknown>): SandboxChaos {
  const { seed, getDropRate, maxDelayMs } = input;
  const problems: string[] = [];
  if (!(Number.isInteger(seed) && (seed as number) >= 0 && (seed as number) <= 0xffffffff)) {
    problems.push('seed');
  }
  if (!(typeof getDropRate === 'number' && getDropRate >= 0 && getDropRate <= 1)) {
    problems.push('getDropRate');
  }
  if (!(Number.isInteger(maxDelayMs) && (maxDelayMs as number) >= 0)) problems.push('maxDelayMs');
  const unknown = Object.keys(input).filter((key) => !fields.includes(key));
  if (problems.length > 0 || unknown.length > 0) {
    throw new Error(`Invalid chaos field(s): ${[...problems, ...unknown].join(', ')}`);
  }
  return {
    seed: seed as number,
    getDropRate: getDropRate as number,
    maxDelayMs: maxDelayMs as number,
  };
}

/** mulberry32: small, fast and the same on every machine, which is all a replay needs. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The chaos in force, if any, and the random sequence its seed started. */
export class Chaos {
  private settings: SandboxChaos | undefined;
  private random: () => number = Math.random;
  private dropped = 0;
  private delayed = 0;

  set(settings: SandboxChaos): void {
    this.settings = { ...settings };
    this.random = seededRandom(settings.seed);
    this.dropped = 0;
    this.delayed = 0;
  }

  clear(): void {
    this.settings = undefined;
  }

  /** What is in force and what it did since it was set, so a journey can tell it really ran. */
  report(): { chaos: SandboxChaos | null; dropped: number; delayed: number } {
    return { chaos: this.settings ?? null, dropped: this.dropped, delayed: this.delayed };
  }

  /** The fault chaos picks for the next request on this route, if chaos is on. */
  next(route: string): SandboxFault | undefined {
    if (!this.settings) return undefined;
    // Two draws per request whatever the method, so that the sequence depends on the count only.
    const dropDraw = this.random();
    const delayDraw = this.random();
    if (route.startsWith('GET ') && dropDraw < this.settings.getDropRate) {
      this.dropped += 1;
      return { drop: true };
    }
    const latencyMs = Math.floor(delayDraw * (this.settings.maxDelayMs + 1));
    if (latencyMs === 0) return undefined;
    this.delayed += 1;
    return { latencyMs };
  }
}
