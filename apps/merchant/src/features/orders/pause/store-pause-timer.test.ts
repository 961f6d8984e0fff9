/*
 * Exercises the pause timer against a real account controller, access scope and query client, with
 * fakes for storage, the stores backend and browser tabs, and a clock moved by hand. A due check
 * runs asynchronously, so the timed tests move the clock, await `timer.idle()`, and only then look
 * at the payloads sent and the stored end. The two-tab test shares storage, tabs and backend
 * between two setups, while each keeps its own clock.
 */
import { MerchantApiException } from '@kelmo/shared/api';
import {
  _restaurantDraftPayload,
  MerchantRoleType,
  MerchantStoreAccess,
  Restaurant,
  type RestaurantDraft,
} from '@kelmo/shared/models';
import { AuthController } from '@kelmo/shared/session';
import {
  FakeBrowserTabs,
  FakePreferences,
  FakeSecureStore,
  FakeStoresApi,
} from '@kelmo/shared/testing';

import { MerchantAccessScope } from '../../../common/access-scope/merchant-access-scope';
import { createMerchantQueryClient, queryKeys } from '../../../common/query';
import { type PauseClock, StorePauseTimer } from './store-pause-timer';

/** Time that moves only when told, with the timers due by then fired in order. */
class ManualClock implements PauseClock {
  /**
   * A fixed start, the same for every instance, so an end worked out from one tab's clock also
   * holds for the other's.
   */
  private time = Date.UTC(2030, 4, 6, 12, 0);
  private timers: { at: number; callback: () => void; id: number }[] = [];
  private nextId = 1;

  now(): number {
    return this.time;
  }
  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, callback, id });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }
  /**
   * Picks the earliest due timer anew on each round, since a callback may add or clear timers.
   * Time stands at the timer's own moment while its callback runs, then moves to the full target.
   * Whatever the callback does after an await therefore sees the target time.
   */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.time = due.at;
      due.callback();
    }
    this.time = until;
  }
}

/**
 * In milliseconds: `minutes(15)` is 900,000.
 */
const minutes = (count: number) => count * 60_000;

// Every field filled, some with spaces and empty translations: a pause must send them back as is.
function noodleHouse(isOpen = true): Restaurant {
  return new Restaurant({
    id: 's1',
    name: 'Kelmo Noodle House',
    description: 'Hand-pulled noodles. ',
    i18n: {
      en: { name: 'Kelmo Noodle House', description: 'Hand-pulled noodles. ' },
      'zh-CN': { name: 'Kelmo 面馆', description: '' },
    },
    isOpen,
    logoUrl: 'http://backend.test/media/1.png',
    phone: ' +1 415 555 0190',
    addressLine1: '1250 Market St',
    addressLine2: 'Suite 2',
    city: 'San Francisco',
    cityId: '1',
    cityName: 'San Francisco',
    state: 'CA',
    zipCode: '94103',
    storeCode: 'KNH-SF',
    deliveryFeeCents: 399,
    dineInServiceFeePercent: 10,
  });
}

/**
 * Written out by hand and not derived from the store, so a field lost or altered on the way shows
 * up. 399 cents become '3.99', and the translation the store lacks is sent as an empty string.
 */
const noodleHouseBody = (status: 'open' | 'closed') => ({
  name: { en: 'Kelmo Noodle House', 'zh-CN': 'Kelmo 面馆', 'zh-TW': '' },
  phone: ' +1 415 555 0190',
  address_line1: '1250 Market St',
  address_line2: 'Suite 2',
  city: 'San Francisco',
  city_id: '1',
  state: 'CA',
  zip_code: '94103',
  status,
  delivery_fee: '3.99',
  dine_in_service_fee_percent: 10,
  store_code: 'KNH-SF',
  description: { en: 'Hand-pulled noodles. ', 'zh-CN': '', 'zh-TW': '' },
});

/**
 * Account, then store id, as the timer builds it. Spelled out because entries already on devices
 * would no longer be found if the format changed.
 */
const endKey = 'merchant.store_pause.ends_at.owner-1.s1';

/**
 * `store` is used only when no `storesApi` is given, as a shared backend brings its own stores.
 */
interface Setup {
  store?: Restaurant;
  /** Shared by tabs of one browser. */
  prefs?: FakePreferences;
  tabs?: FakeBrowserTabs;
  /** One backend for several tabs. */
  storesApi?: FakeStoresApi;
}

/**
 * The timer comes back unstarted. Pausing and resuming work that way, but no clock timer is armed
 * until a test calls `start()`.
 */
async function setup(options: Setup = {}) {
  const prefs = options.prefs ?? new FakePreferences();
  const auth = await AuthController.load(new FakeSecureStore(), new FakePreferences());
  // An account has to be signed in first: without one the timer stores no end times.
  await auth.setSession({ token: 't', refreshToken: 'r', userId: 'owner-1' });
  const scope = new MerchantAccessScope(new FakePreferences());
  // The ids in this scope tell the timer which stored ends to look for, which is how it finds a
  // pause that another tab made.
  await scope.initializeFromBackend({
    fetchStoreScope: async () => ({
      roleType: MerchantRoleType.ownerEligible,
      stores: [new MerchantStoreAccess({ id: 's1', name: 'Kelmo Noodle House', roles: ['owner'] })],
    }),
  } as never);
  const storesApi = options.storesApi ?? new FakeStoresApi([options.store ?? noodleHouse()]);
  // No component observes these entries, so without an infinite `gcTime` they could be dropped
  // while a test still needs them.
  const queryClient = createMerchantQueryClient({ gcTime: Infinity });
  const clock = new ManualClock();
  const timer = new StorePauseTimer({
    prefs,
    storesApi,
    auth,
    scope,
    queryClient,
    clock,
    tabs: options.tabs?.open(),
  });
  // A function, so each call gives all payloads sent up to that moment, oldest first.
  const sent = () =>
    storesApi
      .callsOf('updateRestaurant')
      .map(([draft]) => _restaurantDraftPayload(draft as RestaurantDraft));
  return { prefs, auth, storesApi, queryClient, clock, timer, sent };
}

describe('pausing and resuming', () => {
  it('closes the store from a fresh read, sending every other field as the backend had it', async () => {
    const { timer, storesApi, sent, queryClient } = await setup();
    // What the board cached earlier is not what is sent: the store changed since.
    queryClient.setQueryData(queryKeys.stores('owner-1'), [noodleHouse()]);
    // The cached copy still has a fee of 399, so the '4.50' expected below can only come from the
    // fresh read.
    storesApi.restaurants = [new Restaurant({ ...noodleHouse(), deliveryFeeCents: 450 })];

    const closed = await timer.pause('s1', null);

    expect(storesApi.callsOf('fetchRestaurant')).toEqual([['s1']]);
    expect(sent()).toEqual([{ ...noodleHouseBody('closed'), delivery_fee: '4.50' }]);
    expect(closed.isOpen).toBe(false);
    // The board and the store editor show the new state.
    const list = queryClient.getQueryData<Restaurant[]>(queryKeys.stores('owner-1'));
    expect(list?.map((store) => store.isOpen)).toEqual([false]);
    expect(queryClient.getQueryData(queryKeys.store('owner-1', 's1'))).toBe(closed);

    await timer.resume('s1');
    expect(sent()[1]).toEqual({ ...noodleHouseBody('open'), delivery_fee: '4.50' });
  });

  it('keeps the end of a timed pause on the device until it is resumed by hand', async () => {
    const { timer, prefs, clock } = await setup();
    timer.start();
    await timer.pause('s1', 30);
    // The hand-moved clock has not advanced since the pause, so `now()` is still the moment it was
    // made.
    expect(prefs.values.get(endKey)).toBe(String(clock.now() + minutes(30)));
    expect(timer.pauseEnd('s1')).toBe(clock.now() + minutes(30));

    await timer.resume('s1');
    expect(prefs.values.has(endKey)).toBe(false);
    expect(timer.pauseEnd('s1')).toBeNull();
    timer.stop();
  });

  it('sends nothing when the store already has the asked status', async () => {
    const { timer, sent } = await setup({ store: noodleHouse(false) });
    await timer.pause('s1', 15);
    expect(sent()).toEqual([]);
    // Closed already, so there is nothing to send, but the chosen length must still be remembered
    // or the store would not reopen by itself.
    expect(timer.pauseEnd('s1')).not.toBeNull();
  });

  it('fails without remembering a length when the save is refused', async () => {
    const { timer, storesApi, prefs } = await setup();
    storesApi.fail(
      'updateRestaurant',
      new MerchantApiException(500, null, 'Failed to update restaurant'),
    );
    await expect(timer.pause('s1', 15)).rejects.toThrow('Failed to update restaurant');
    // The end is stored only after the save succeeds; otherwise the device would hold an end for a
    // pause that never began.
    expect(prefs.values.has(endKey)).toBe(false);
    expect(storesApi.restaurants[0].isOpen).toBe(true);
  });
});

describe('when a timed pause runs out', () => {
  it('reopens a store that is still closed and says so once', async () => {
    const { timer, storesApi, clock, sent, prefs } = await setup();
    timer.start();
    await timer.pause('s1', 15);
    // `pause` sets off a check it does not wait for. Once that has settled, the timer for the next
    // check is armed and the clock may move.
    await timer.idle();
    expect(timer.takeReopened()).toEqual([]);

    // One millisecond early: the end is still ahead, so nothing goes out. The next millisecond
    // makes the end equal to now, which counts as due.
    clock.advance(minutes(15) - 1);
    await timer.idle();
    expect(sent()).toHaveLength(1);

    clock.advance(1);
    await timer.idle();
    expect(sent()).toEqual([noodleHouseBody('closed'), noodleHouseBody('open')]);
    expect(storesApi.restaurants[0].isOpen).toBe(true);
    expect(prefs.values.has(endKey)).toBe(false);
    expect(timer.takeReopened().map((store) => store.id)).toEqual(['s1']);
    expect(timer.takeReopened()).toEqual([]);
    timer.stop();
  });

  it('leaves alone a store reopened meanwhile, or whose end time changed', async () => {
    const { timer, storesApi, clock, sent, prefs } = await setup();
    timer.start();
    await timer.pause('s1', 15);
    await timer.idle();

    // Another device paused it anew for longer: the end this timer saw is no longer the one.
    const later = clock.now() + minutes(60);
    // Written past the timer, whose memory still holds the 15-minute end. The check has to read
    // storage again to learn of the new one.
    await prefs.setString(endKey, String(later));
    clock.advance(minutes(15));
    await timer.idle();
    expect(sent()).toHaveLength(1);
    expect(timer.pauseEnd('s1')).toBe(later);

    // Opened by hand in the store editor: when the end comes, nothing is sent and it is forgotten.
    storesApi.restaurants = [noodleHouse(true)];
    // 15 + 45 = 60 minutes, exactly the later end.
    clock.advance(minutes(45));
    await timer.idle();
    expect(sent()).toHaveLength(1);
    expect(prefs.values.has(endKey)).toBe(false);
    expect(timer.takeReopened()).toEqual([]);
    timer.stop();
  });

  it('reopens a pause another tab stored, and only one of two tabs sends the update', async () => {
    const prefs = new FakePreferences();
    const tabs = new FakeBrowserTabs();
    const storesApi = new FakeStoresApi([noodleHouse(false)]);
    const first = await setup({ prefs, tabs, storesApi });
    const second = await setup({ prefs, tabs, storesApi });
    await prefs.setString(endKey, String(first.clock.now() + minutes(15)));
    first.timer.start();
    second.timer.start();
    await Promise.all([first.timer.idle(), second.timer.idle()]);

    // Both clocks move before anything is awaited, so the two checks really overlap and compete
    // for the lock. The tab that gets it second finds the stored end gone and stops before reading
    // the store.
    first.clock.advance(minutes(15));
    second.clock.advance(minutes(15));
    await Promise.all([first.timer.idle(), second.timer.idle()]);

    expect(storesApi.callsOf('updateRestaurant')).toHaveLength(1);
    expect(storesApi.restaurants[0].isOpen).toBe(true);
    // The tab that came second read the store again under the lock, or not at all.
    expect(storesApi.callsOf('fetchRestaurant')).toHaveLength(1);
    first.timer.stop();
    second.timer.stop();
  });

  it('tries again later when the backend cannot be reached', async () => {
    const prefs = new FakePreferences();
    const { timer, storesApi, clock, sent } = await setup({ prefs, store: noodleHouse(false) });
    // Due at the very moment the timer starts, so the first check already tries to reopen.
    await prefs.setString(endKey, String(clock.now()));
    storesApi.fail('fetchRestaurant', new TypeError('Network request failed'));
    timer.start();
    await timer.idle();
    expect(sent()).toEqual([]);

    // Equals the default rescan interval, which is also the wait after a failed attempt; the store
    // may be tried again from exactly that moment.
    clock.advance(30_000);
    await timer.idle();
    expect(sent()).toEqual([noodleHouseBody('open')]);
    timer.stop();
  });

  it('forgets what it knew when the account signs out', async () => {
    const { timer, auth, clock, sent } = await setup();
    timer.start();
    await timer.pause('s1', 15);
    // Signing out clears what the timer holds in memory, and without an account it arms no further
    // timer. The one payload counted below is the closing itself.
    await auth.logout();
    await timer.idle();
    expect(timer.pauseEnd('s1')).toBeNull();

    clock.advance(minutes(15));
    await timer.idle();
    expect(sent()).toHaveLength(1);
    timer.stop();
  });
});
