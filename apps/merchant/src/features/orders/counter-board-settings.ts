import type { PreferencesStore } from '@kelmo/shared/platform';
import { Observable } from '@kelmo/shared/core';

/** The counter board's switches, each remembered on the device. */
export type CounterBoardSetting =
  | 'newOrdersOnTop'
  | 'orderBesideList'
  | 'undoFinalSteps'
  | 'printOnAccept'
  | 'keepScreenOn'
  | 'ownerSoldOut';

const storageKeys: Record<CounterBoardSetting, string> = {
  newOrdersOnTop: 'merchant.board.new_orders_on_top',
  orderBesideList: 'merchant.board.order_beside_list',
  undoFinalSteps: 'merchant.board.undo_final_steps',
  printOnAccept: 'merchant.board.print_on_accept',
  keepScreenOn: 'merchant.board.keep_screen_on',
  ownerSoldOut: 'merchant.menu.owner_sold_out',
};

export const counterBoardSettings = Object.keys(storageKeys) as CounterBoardSetting[];

export interface CounterBoardDefaults {
  /** A tablet or a wide browser window: the screen stays on while Orders is open. */
  readonly keepScreenOn: boolean;
}

/**
 * How the app behaves at a busy counter. New orders on top, the order beside the list and owners
 * marking dishes sold out change the plain screens (off brings them back exactly); undo, tickets
 * on accept and keeping the screen on are extras.
 */
export class CounterBoardSettings extends Observable {
  private constructor(
    private readonly prefs: PreferencesStore,
    private readonly values: Record<CounterBoardSetting, boolean>,
  ) {
    super();
  }

  static async load(
    prefs: PreferencesStore,
    defaults: CounterBoardDefaults,
  ): Promise<CounterBoardSettings> {
    const fallback: Record<CounterBoardSetting, boolean> = {
      newOrdersOnTop: true,
      orderBesideList: true,
      undoFinalSteps: false,
      printOnAccept: false,
      keepScreenOn: defaults.keepScreenOn,
      ownerSoldOut: true,
    };
    const stored = await Promise.all(
      counterBoardSettings.map((name) => prefs.getBool(storageKeys[name])),
    );
    const values = { ...fallback };
    counterBoardSettings.forEach((name, i) => {
      values[name] = stored[i] ?? fallback[name];
    });
    return new CounterBoardSettings(prefs, values);
  }

  get newOrdersOnTop(): boolean {
    return this.values.newOrdersOnTop;
  }

  get orderBesideList(): boolean {
    return this.values.orderBesideList;
  }

  get undoFinalSteps(): boolean {
    return this.values.undoFinalSteps;
  }

  get printOnAccept(): boolean {
    return this.values.printOnAccept;
  }

  get keepScreenOn(): boolean {
    return this.values.keepScreenOn;
  }

  /** Whether the owner's menu console offers the availability actions too. */
  get ownerSoldOut(): boolean {
    return this.values.ownerSoldOut;
  }

  get(name: CounterBoardSetting): boolean {
    return this.values[name];
  }

  /** Resolves once the value is stored; listeners hear of it only then. */
  async set(name: CounterBoardSetting, value: boolean): Promise<void> {
    if (this.values[name] === value) return;
    await this.prefs.setBool(storageKeys[name], value);
    this.values[name] = value;
    this.notifyListeners();
  }
}

/** From this window width (px) the board shows the open order beside the list. */
export const WIDE_BOARD_MIN_WIDTH = 900;

/**
 * Whether the device is likely a counter screen: a tablet (shortest side at least 600 dp) on a
 * phone OS, a wide window in a browser.
 */
export function isCounterScreen(window: { width: number; height: number }, os: string): boolean {
  return os === 'web'
    ? window.width >= WIDE_BOARD_MIN_WIDTH
    : Math.min(window.width, window.height) >= 600;
}
