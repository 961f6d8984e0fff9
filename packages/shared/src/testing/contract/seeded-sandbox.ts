import { type RunningSandbox, startSandbox } from '@kelmo/sandbox';
import { type DevLogSink, setDevLogSink } from '../../core/dev-log';

export interface SeededSandboxOptions {
  /**
   * What each test starts from: `reseed` wipes and reseeds the data; `faults` only clears faults
   * and request counts, for suites that only read the seeded data.
   */
  reset?: 'reseed' | 'faults';
  /** Where the developer log goes while the suite runs; silent unless a suite reads the lines. */
  devLog?: DevLogSink;
}

/**
 * Registers the hooks of a contract suite: one demo-seeded sandbox for the file, a clean start for
 * every test, and the developer log redirected until the sandbox is stopped.
 */
export function setUpSeededSandbox(options: SeededSandboxOptions = {}): () => RunningSandbox {
  const { reset = 'reseed', devLog = () => {} } = options;
  let sandbox: RunningSandbox | undefined;
  let previousLog: DevLogSink | undefined;

  beforeAll(async () => {
    previousLog = setDevLogSink(devLog);
    sandbox = await startSandbox({ seed: 'demo' });
  });
  afterAll(async () => {
    try {
      await sandbox?.stop();
    } finally {
      sandbox = undefined;
      if (previousLog) setDevLogSink(previousLog);
    }
  });
  beforeEach(async () => {
    const running = current();
    if (reset === 'reseed') {
      await running.reset('demo');
    } else {
      running.clearFaults();
      running.resetCounts();
    }
  });

  function current(): RunningSandbox {
    if (!sandbox) throw new Error('The sandbox runs only inside the tests and hooks of its suite');
    return sandbox;
  }
  return current;
}
