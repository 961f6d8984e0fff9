import type { AuthController, SessionRefresher } from './auth-controller';

export interface ConnectionPoolOwner {
  resetConnectionPool(): void;
}

export interface SessionManagerOptions {
  now?: () => number;
}

const resumeWindowMs = 2_000;
const waitLimitMs = 3_000;

/** Revalidates the session when the app returns to the foreground, one check at a time. */
export class SessionManager {
  lastResumeCheckAt: number | null = null;
  private resumeCheckInFlight: Promise<void> | null = null;
  private readonly now: () => number;

  constructor(
    private readonly apiClient: ConnectionPoolOwner,
    private readonly auth: AuthController,
    private readonly refresh: SessionRefresher,
    private readonly probeProfile: () => Promise<unknown>,
    options: SessionManagerOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
  }

  async onAppResumed(): Promise<void> {
    if (this.resumeCheckInFlight !== null) {
      await this.ensureSessionReady();
      return;
    }
    const now = this.now();
    if (this.lastResumeCheckAt !== null && now - this.lastResumeCheckAt < resumeWindowMs) return;
    this.lastResumeCheckAt = now;
    const check = this.runResumeCheck();
    this.resumeCheckInFlight = check;
    try {
      await check;
    } finally {
      this.resumeCheckInFlight = null;
    }
  }

  /** Waits for a running resume check, at most three seconds. */
  async ensureSessionReady(): Promise<void> {
    const running = this.resumeCheckInFlight;
    if (running === null) return;
    await this.withinLimit(running);
  }

  private async runResumeCheck(): Promise<void> {
    try {
      // Pooled connections may have gone stale while the app was in the background.
      this.apiClient.resetConnectionPool();
      await this.auth.ensureValidSession(this.refresh);
      // The probe makes the transport meet a refused session now, not on the next screen.
      if (this.auth.isLoggedIn) await this.withinLimit(this.probeProfile());
    } catch {
      // A failed check leaves the session to the transport's own handling.
    }
  }

  /** Waits for the task, at most three seconds; its outcome is not wanted. */
  private async withinLimit(task: Promise<unknown>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitLimitMs);
    });
    try {
      await Promise.race([task.then(noop, noop), limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function noop(): void {}
