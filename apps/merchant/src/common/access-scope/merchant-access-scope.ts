/*
 * Keeps the signed-in merchant's stores, role type, app mode and store focus, and derives from
 * them the store id that requests and writes use. hydrate reads the owner's kept choice,
 * initializeFromBackend replaces role type and stores and then settles mode and focus, and the
 * selection methods and switchMode move the focus afterwards. For the kept choice to apply to the
 * first owner-mode load, hydrate has to finish before it. Listeners are told after the state has
 * settled, and only owner-mode selections are written to the preferences.
 */
import type { StoreAccessApi } from '@kelmo/shared/api';
import { MerchantRoleType, MerchantStoreAccess } from '@kelmo/shared/models';
import type { PreferencesStore } from '@kelmo/shared/platform';
import { Observable } from '@kelmo/shared/core';

import {
  MerchantAppMode,
  MerchantScopeException,
  MerchantStoreScope,
} from './merchant-scope-types';

export {
  MerchantAppMode,
  MerchantScopeException,
  MerchantStoreScope,
} from './merchant-scope-types';
export { storeScopeLoadFailedMessage } from '@kelmo/shared/api';

/**
 * Treats an empty id like a missing one, and as a type guard lets callers use the value as a
 * string afterwards.
 */
function _nonEmpty(value: string | null): value is string {
  return value !== null && value !== '';
}

/**
 * Which stores the signed-in user may act on and in which role, which mode the app runs in,
 * and which store (or all of them) the screens are focused on.
 */
export class MerchantAccessScope extends Observable {
  static readonly selectedRestaurantIdKey = 'merchant.selected_restaurant_id';

  private _roleType = MerchantRoleType.ownerEligible;
  private _stores: readonly MerchantStoreAccess[] = [];
  /**
   * Changes together with _storeScope: in owner mode null goes with all stores. A manager-only
   * account without stores has null with the single-store scope.
   */
  private _selectedRestaurantId: string | null = null;
  private _storeScope = MerchantStoreScope.allStores;
  private _mode = MerchantAppMode.owner;
  /**
   * Written on entering manager mode and not cleared on return. Null means the owner was on all
   * stores.
   */
  private _ownerRestaurantIdBeforeManagerMode: string | null = null;
  /**
   * Filled by hydrate and emptied by the next load that ends in owner mode; manager-mode loads
   * leave it waiting.
   */
  private _restoredRestaurantId: string | null = null;
  private _loaded = false;

  constructor(private readonly prefs: PreferencesStore) {
    super();
  }

  get roleType(): MerchantRoleType {
    return this._roleType;
  }
  get stores(): readonly MerchantStoreAccess[] {
    // A frozen copy, so callers cannot alter the scope's list. Each read gives a new array, so two
    // reads are not equal by identity.
    return Object.freeze([...this._stores]);
  }
  get selectedRestaurantId(): string | null {
    return this._selectedRestaurantId;
  }
  get storeScope(): MerchantStoreScope {
    return this._storeScope;
  }
  get mode(): MerchantAppMode {
    return this._mode;
  }
  get ownerRestaurantIdBeforeManagerMode(): string | null {
    return this._ownerRestaurantIdBeforeManagerMode;
  }
  get restoredRestaurantId(): string | null {
    return this._restoredRestaurantId;
  }

  /** Whether the backend's answer has been read at least once; before it, nobody is an owner. */
  get hasLoaded(): boolean {
    return this._loaded;
  }

  get hasSelectedRestaurant(): boolean {
    return _nonEmpty(this._selectedRestaurantId);
  }
  /**
   * The first match in the backend's order decides when several stores are managed.
   */
  private get _managedStoreId(): string | null {
    return this._stores.find((store) => store.hasRole('manager'))?.id ?? null;
  }
  private get _hasOwnerRole(): boolean {
    return this._stores.some((store) => store.hasRole('owner'));
  }
  get hasManagerRole(): boolean {
    return this._managedStoreId !== null;
  }
  /**
   * The two roles may sit on different stores: owning store 1 and managing store 5 is enough.
   */
  get canSwitchModes(): boolean {
    return (
      this._roleType === MerchantRoleType.ownerEligible && this._hasOwnerRole && this.hasManagerRole
    );
  }
  /** The store filter list screens send; null means all of the user's stores. */
  get restaurantIdForRequests(): string | null {
    return this._roleType === MerchantRoleType.managerOnly ||
      this._storeScope === MerchantStoreScope.store
      ? this._selectedRestaurantId
      : null;
  }

  /** An owner-eligible account acting as owner: the owner tools are open. */
  get isOwnerMode(): boolean {
    return (
      this._roleType === MerchantRoleType.ownerEligible && this._mode === MerchantAppMode.owner
    );
  }

  /** A manager account, or an owner acting as manager. */
  get isManagerMode(): boolean {
    return !this.isOwnerMode;
  }

  /** Reads the last owner selection, for the next owner-mode load to use once. */
  async hydrate(): Promise<void> {
    try {
      this._restoredRestaurantId = await this.prefs.getString(
        MerchantAccessScope.selectedRestaurantIdKey,
      );
    } catch {
      // An unreadable preference must not stop start-up: the scope starts on all stores.
    }
  }

  async initializeFromBackend(storeAccessApi: StoreAccessApi): Promise<void> {
    // Everything is read before anything is applied, so a malformed answer changes nothing.
    const answer = await storeAccessApi.fetchStoreScope();

    this._roleType = answer.roleType;
    // The right-hand side still needs the earlier list, whose managers fill the gaps in the new
    // one.
    this._stores = MerchantAccessScope.mergeStoresPreservingManager(this._stores, answer.stores);
    if (this._roleType === MerchantRoleType.managerOnly) {
      this._mode = MerchantAppMode.manager;
      this.lockForManagerOnly();
    } else {
      // canSwitchModes reads the role type and stores assigned above, so those must come first.
      // Manager mode survives a reload only while both roles are still present; otherwise the
      // account returns to owner mode.
      this._mode =
        this.canSwitchModes && this._mode === MerchantAppMode.manager
          ? MerchantAppMode.manager
          : MerchantAppMode.owner;
      if (this._mode === MerchantAppMode.manager) {
        this._storeScope = MerchantStoreScope.store;
        // Looked up again on each load, because the store managed before may be gone or may have
        // lost the role.
        this._selectedRestaurantId = this._managedStoreId;
      } else {
        this._applyOwnerSelection();
      }
    }
    // Set before notifying, so listeners already see hasLoaded as true.
    this._loaded = true;
    this.notifyListeners();
  }

  /**
   * Picks the focus in a fixed order: the kept id, then the current selection, then all stores,
   * taking an id only if it is in the new list. With stores 1 and 2, a kept 9 and a current 1, the
   * 9 is dropped and 1 stays.
   */
  private _applyOwnerSelection(): void {
    const ids = new Set(this._stores.map((store) => store.id));
    const restored = this._restoredRestaurantId;
    // Cleared whether or not it matches, so a later load cannot override a choice made in the
    // meantime.
    this._restoredRestaurantId = null;
    if (_nonEmpty(restored) && ids.has(restored)) {
      this._selectedRestaurantId = restored;
      this._storeScope = MerchantStoreScope.store;
    } else if (this._selectedRestaurantId !== null && ids.has(this._selectedRestaurantId)) {
      this._storeScope = MerchantStoreScope.store;
    } else {
      this._selectedRestaurantId = null;
      this._storeScope = MerchantStoreScope.allStores;
    }
  }

  /** A manager summary known from an earlier load survives an answer that omits it. */
  static mergeStoresPreservingManager(
    previous: readonly MerchantStoreAccess[],
    incoming: readonly MerchantStoreAccess[],
  ): MerchantStoreAccess[] {
    const previousById = new Map(previous.map((store) => [store.id, store]));
    // Walks the incoming list, so its order and membership decide, and stores known only from
    // before drop out.
    return incoming.map((store) => {
      if (store.primaryManager !== null) return store;
      const known = previousById.get(store.id)?.primaryManager ?? null;
      return known === null ? store : store.withPrimaryManager(known);
    });
  }

  /**
   * Prefers the managed store, then the first one, then null for an empty list. It does not
   * notify; initializeFromBackend does that once the load is complete.
   */
  lockForManagerOnly(): void {
    this._storeScope = MerchantStoreScope.store;
    this._selectedRestaurantId = this._managedStoreId ?? this._stores[0]?.id ?? null;
  }

  /**
   * Outside owner mode, or for an id not in the list, this returns without a change or a
   * notification. Otherwise the getters show the new store at once, while listeners hear of it
   * after the write to the preferences has ended.
   */
  async selectStore(restaurantId: string): Promise<void> {
    if (!this.isOwnerMode) return;
    if (!this._stores.some((store) => store.id === restaurantId)) return;
    this._selectedRestaurantId = restaurantId;
    this._storeScope = MerchantStoreScope.store;
    await this._persistAndNotify();
  }

  async selectAllStores(): Promise<void> {
    if (!this.isOwnerMode) return;
    this._selectedRestaurantId = null;
    this._storeScope = MerchantStoreScope.allStores;
    await this._persistAndNotify();
  }

  /**
   * Null, undefined and the empty string mean all stores. An unknown id goes to selectStore and is
   * ignored there; it does not fall back to all stores.
   */
  async setSelectedRestaurantId(restaurantId: string | null | undefined): Promise<void> {
    if (restaurantId !== null && restaurantId !== undefined && restaurantId !== '') {
      await this.selectStore(restaurantId);
    } else {
      await this.selectAllStores();
    }
  }

  switchMode(mode: MerchantAppMode): void {
    if (this._roleType === MerchantRoleType.managerOnly || !this.canSwitchModes) return;
    if (mode === this._mode) return;
    if (mode === MerchantAppMode.manager) {
      // Saved before the focus moves to the managed store; after the next two lines the owner's
      // choice would be lost.
      this._ownerRestaurantIdBeforeManagerMode = this._selectedRestaurantId;
      this._storeScope = MerchantStoreScope.store;
      this._selectedRestaurantId = this._managedStoreId;
      this._mode = MerchantAppMode.manager;
    } else {
      this._mode = MerchantAppMode.owner;
      const remembered = this._ownerRestaurantIdBeforeManagerMode;
      // A reload during manager mode may have dropped the remembered store, so it is checked
      // against the current list. With 1 remembered and only stores 2 and 3 left, the owner gets
      // all stores.
      if (remembered !== null && this._stores.some((store) => store.id === remembered)) {
        this._selectedRestaurantId = remembered;
        this._storeScope = MerchantStoreScope.store;
      } else {
        this._selectedRestaurantId = null;
        this._storeScope = MerchantStoreScope.allStores;
      }
    }
    this.notifyListeners();
  }

  /** The store a write to store-bound data goes to; refuses when there is no single one. */
  requireStoreIdForWriteOperations(): string {
    // In manager mode the focused store is the answer. Without one, as for a manager-only account
    // with an empty list, control falls through to the last throw.
    if (!this.isOwnerMode) {
      if (_nonEmpty(this._selectedRestaurantId)) return this._selectedRestaurantId;
    } else if (this._storeScope === MerchantStoreScope.allStores) {
      // A separate key from the one below: here the user has chosen all stores, there no store is
      // available at all.
      throw new MerchantScopeException('merchant.store_all_not_supported_here');
    } else if (_nonEmpty(this._selectedRestaurantId)) {
      return this._selectedRestaurantId;
    }
    throw new MerchantScopeException('merchant.store_required_pick_one');
  }

  /**
   * Callers change the selection first. If the write fails, listeners are still told and the error
   * then reaches the caller.
   */
  private async _persistAndNotify(): Promise<void> {
    try {
      await this._persistSelectedRestaurantId();
    } finally {
      // The selection has changed whether or not the device kept it.
      this.notifyListeners();
    }
  }

  private async _persistSelectedRestaurantId(): Promise<void> {
    if (!this.isOwnerMode) return;
    const id = this._selectedRestaurantId;
    if (_nonEmpty(id) && this._storeScope !== MerchantStoreScope.allStores) {
      // Only a single store is stored; all stores is represented by the absence of the entry,
      // which hydrate and the next load read as no kept choice.
      await this.prefs.setString(MerchantAccessScope.selectedRestaurantIdKey, id);
    } else {
      await this.prefs.remove(MerchantAccessScope.selectedRestaurantIdKey);
    }
  }
}
