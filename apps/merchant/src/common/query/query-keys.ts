/**
 * Every cached answer, by key. A key starts with the signed-in account and, for what depends on
 * the store focus, the store the request was for (null: all stores). A store switch so asks
 * for another key, and an answer for another account or store is never shown, not even while
 * the new one loads.
 */
export type AccountKey = string;

export const queryKeys = {
  // Orders and sales follow the store focus.
  orders: (account: AccountKey, storeId: string | null) =>
    ['account', account, 'orders', 'list', storeId] as const,
  order: (account: AccountKey, orderId: string) =>
    ['account', account, 'orders', 'one', orderId] as const,
  // Every cached order list of the account, whatever its store: what a changed order patches.
  ordersLists: (account: AccountKey) => ['account', account, 'orders', 'list'] as const,
  salesSnapshot: (account: AccountKey, storeId: string | null) =>
    ['account', account, 'sales', 'snapshot', storeId] as const,
  // The agreement as the orders board loads it: again with every change of the store focus.
  boardAgreement: (account: AccountKey, storeId: string | null) =>
    ['account', account, 'agreement', 'board', storeId] as const,
  profile: (account: AccountKey) => ['account', account, 'profile'] as const,
  // What the access scope was filled from; the scope itself holds the answer.
  storeScope: (account: AccountKey) => ['account', account, 'scope'] as const,
  // One activation link, spent once: its answer is kept for as long as the app runs.
  activation: (account: AccountKey, uid: string, token: string) =>
    ['account', account, 'activation', uid, token] as const,
  stores: (account: AccountKey) => ['account', account, 'stores', 'list'] as const,
  store: (account: AccountKey, storeId: string) =>
    ['account', account, 'stores', 'one', storeId] as const,
  storePlatform: (account: AccountKey, storeId: string) =>
    ['account', account, 'stores', 'platform', storeId] as const,
  // A store's current agreement, as the page that shows it alone loads it.
  storeAgreement: (account: AccountKey, storeId: string) =>
    ['account', account, 'stores', 'agreement', storeId] as const,
  payoutStatus: (account: AccountKey) => ['account', account, 'payouts', 'status'] as const,
  payoutSummary: (account: AccountKey) => ['account', account, 'payouts', 'summary'] as const,
  // The cities a store can be placed in.
  activeCities: (account: AccountKey) => ['account', account, 'cities'] as const,
  // Menus are per store.
  menuItem: (account: AccountKey, storeId: string, itemId: string) =>
    ['account', account, 'menu', storeId, 'item', itemId] as const,
  menuCategories: (account: AccountKey, storeId: string) =>
    ['account', account, 'menu', storeId, 'categories'] as const,
  // The dishes of one category, as the console lists them.
  menuItems: (account: AccountKey, storeId: string, categoryId: string) =>
    ['account', account, 'menu', storeId, 'items', categoryId] as const,
  // Prefixes, for what a write makes stale: a store's dish lists, every store's menu.
  menuItemLists: (account: AccountKey, storeId: string) =>
    ['account', account, 'menu', storeId, 'items'] as const,
  menus: (account: AccountKey) => ['account', account, 'menu'] as const,
  translations: (account: AccountKey, storeId: string) =>
    ['account', account, 'translations', storeId] as const,
};
