/*
 * Drives the reload timer and the repeat alarm on a fake clock that starts at 0, so expected times
 * can be written as exact milliseconds. The scheduler cases record the clock at each reload and
 * each change of the stale flag, then compare the whole sequence. The alarm cases record the ids
 * passed to each ring. Time moves only through `advanceTimersByTime`, so the order of advancing
 * and calling is what each case tests.
 */
import { LiveOrdersScheduler, UnseenOrderAlarm } from './live-orders-scheduler';

const interval = 1_000;

/**
 * `busy` is read through a closure at each tick, so a test can change it between ticks without
 * rebuilding the scheduler.
 */
function setup() {
  let busy = false;
  const reloads: number[] = [];
  const staleChanges: boolean[] = [];
  const scheduler = new LiveOrdersScheduler({
    intervalMs: interval,
    isBusy: () => busy,
    reload: () => reloads.push(Date.now()),
    onStaleChange: (stale) => staleChanges.push(stale),
  });
  return {
    scheduler,
    reloads,
    staleChanges,
    setBusy: (value: boolean) => {
      busy = value;
    },
  };
}

// The scheduler picks up `Date.now` in its constructor, so the fake clock has to be in place
// before `setup()` runs.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('LiveOrdersScheduler', () => {
  test('reloads at once on activation, then every interval, and stops when paused', () => {
    const { scheduler, reloads } = setup();
    scheduler.setActive(true);
    expect(reloads).toEqual([0]);
    // Ticks fall at 1,000 and 2,000; the one due at 3,000 is cancelled by the pause at 2,500.
    jest.advanceTimersByTime(2_500);
    expect(reloads).toEqual([0, 1_000, 2_000]);

    scheduler.setActive(false);
    jest.advanceTimersByTime(5_000);
    expect(reloads).toHaveLength(3);

    // Back in front: at once, not an interval later.
    scheduler.setActive(true);
    expect(reloads).toEqual([0, 1_000, 2_000, 7_500]);
    scheduler.dispose();
  });

  test('a tick that finds a load running (a manual refresh) starts none', () => {
    const { scheduler, reloads, setBusy } = setup();
    setBusy(true);
    scheduler.setActive(true);
    // The ticks at 0, 1,000 and 2,000 are skipped, not queued, so the next reload waits for the
    // regular tick at 3,000.
    jest.advanceTimersByTime(2_000);
    expect(reloads).toEqual([]);
    setBusy(false);
    jest.advanceTimersByTime(1_000);
    expect(reloads).toEqual([3_000]);
    scheduler.dispose();
  });

  test('two failed loads in a row warn; the next success clears it', () => {
    const { scheduler, staleChanges } = setup();
    scheduler.setActive(true);
    scheduler.recordOutcome(false);
    expect(scheduler.stale).toBe(false);
    scheduler.recordOutcome(false);
    expect(scheduler.stale).toBe(true);
    scheduler.recordOutcome(true);
    // One entry per change: the first failure leaves the flag false and so reports nothing.
    expect(staleChanges).toEqual([true, false]);
    scheduler.dispose();
  });

  test('a list older than two intervals warns even while the load hangs', () => {
    const { scheduler, setBusy } = setup();
    scheduler.setActive(true);
    scheduler.recordOutcome(true);
    setBusy(true);
    // The limit is strict: at 2,000 the list is exactly two intervals old and still passes, while
    // the tick at 3,000 finds it too old. The check runs before the busy test in each tick, which
    // is why a hanging load does not hide it.
    jest.advanceTimersByTime(2 * interval);
    expect(scheduler.stale).toBe(false);
    jest.advanceTimersByTime(interval);
    expect(scheduler.stale).toBe(true);
    scheduler.dispose();
  });

  test('time in the background does not count, and pausing clears the warning', () => {
    const { scheduler, staleChanges } = setup();
    scheduler.setActive(true);
    scheduler.recordOutcome(true);
    scheduler.setActive(false);
    jest.advanceTimersByTime(60_000);
    // Activation restarts the age at 60,000, so the tick it runs at once sees an age of 0.
    scheduler.setActive(true);
    expect(scheduler.stale).toBe(false);

    scheduler.recordOutcome(false);
    scheduler.recordOutcome(false);
    expect(scheduler.stale).toBe(true);
    scheduler.setActive(false);
    // The false comes from the pause itself, with no successful load in between.
    expect(staleChanges).toEqual([true, false]);
  });
});

describe('UnseenOrderAlarm', () => {
  function alarm() {
    const rings: string[][] = [];
    const subject = new UnseenOrderAlarm(500, (ids) => rings.push([...ids]));
    return { subject, rings };
  }

  test('rings every period while an order waits unopened', () => {
    const { subject, rings } = alarm();
    subject.setEnabled(true);
    subject.add(['7', '8']);
    // Rings at 500 and 1,000; both ids go out in one call, in the order they were added.
    jest.advanceTimersByTime(1_000);
    expect(rings).toEqual([
      ['7', '8'],
      ['7', '8'],
    ]);
    subject.dispose();
  });

  // Each row ends the alarm another way: by removing the id, by a pending list without it, or by
  // disabling while the id stays held.
  test.each<[string, (subject: UnseenOrderAlarm) => void]>([
    ['opened', (s) => s.seen('7')],
    [
      'no longer pending in the list (accepted, rejected or cancelled)',
      (s) => s.retainPending(new Set(['9'])),
    ],
    ['the setting turned off', (s) => s.setEnabled(false)],
  ])('stops when the order is %s', (_case, stop) => {
    const { subject, rings } = alarm();
    subject.setEnabled(true);
    subject.add(['7']);
    jest.advanceTimersByTime(500);
    stop(subject);
    jest.advanceTimersByTime(5_000);
    expect(rings).toEqual([['7']]);
    // Silence alone could come from a timer that still runs; a count of 0 shows that the interval
    // was cleared.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('does not ring while the setting is off, and starts once it is on', () => {
    const { subject, rings } = alarm();
    // The id is kept while the alarm is off, but no timer starts. Enabling at 2,000 starts a full
    // period, so the first ring comes at 2,500.
    subject.add(['7']);
    jest.advanceTimersByTime(2_000);
    expect(rings).toEqual([]);
    subject.setEnabled(true);
    jest.advanceTimersByTime(500);
    expect(rings).toEqual([['7']]);
    subject.dispose();
  });
});
