/*
 * Runs store calls against an array of restaurants that writes update as they succeed. Each method
 * awaits `enter` first, then looks up or rebuilds the list; `find` makes an unknown id reject.
 * Writes replace the array instead of editing it, because `listRestaurants` hands out the current
 * array itself and an earlier result must not change.
 */
import type { StoresApi } from '../api/merchant/stores-api';
import type { MediaUploadFile } from '../models/menu';
import { type ActiveCity, Restaurant, type RestaurantDraft } from '../models/restaurant';
import { ScriptedCalls } from './scripted-calls';

type StoresOperation =
  | 'listRestaurants'
  | 'fetchRestaurant'
  | 'createRestaurant'
  | 'updateRestaurant'
  | 'deleteRestaurant'
  | 'uploadStoreLogo'
  | 'listActiveCities';

/** The store endpoints over an in-memory store list. */
export class FakeStoresApi extends ScriptedCalls<StoresOperation> implements StoresApi {
  restaurants: Restaurant[] = [];
  cities: ActiveCity[] = [];
  private nextId = 100;

  constructor(restaurants: readonly Restaurant[] = []) {
    super();
    // Copied so that the caller's array and this list can change separately.
    this.restaurants = [...restaurants];
  }

  async listRestaurants(): Promise<Restaurant[]> {
    await this.enter('listRestaurants', []);
    return this.restaurants;
  }

  async fetchRestaurant(restaurantId: string): Promise<Restaurant> {
    await this.enter('fetchRestaurant', [restaurantId]);
    return this.find(restaurantId);
  }

  async createRestaurant(draft: RestaurantDraft): Promise<Restaurant> {
    await this.enter('createRestaurant', [draft]);
    // Ids count up from 100 as strings: the first created store is '100', the next '101'. Seeded
    // stores should use other ids, since lookups go by id alone.
    const created = FakeStoresApi.fromDraft(String(this.nextId++), draft);
    this.restaurants = [...this.restaurants, created];
    return created;
  }

  async updateRestaurant(draft: RestaurantDraft, restaurantId: string): Promise<Restaurant> {
    await this.enter('updateRestaurant', [draft, restaurantId]);
    const previous = this.find(restaurantId);
    // A draft is turned into a whole new restaurant, so the logo has to be carried over from the
    // previous one or the update would reset it to null.
    const updated = FakeStoresApi.fromDraft(restaurantId, draft, previous.logoUrl);
    this.restaurants = this.restaurants.map((store) =>
      store.id === restaurantId ? updated : store,
    );
    return updated;
  }

  async deleteRestaurant(restaurantId: string): Promise<void> {
    await this.enter('deleteRestaurant', [restaurantId]);
    // Called only for its throw: without it, deleting an unknown id would filter nothing and
    // succeed.
    this.find(restaurantId);
    this.restaurants = this.restaurants.filter((store) => store.id !== restaurantId);
  }

  async uploadStoreLogo(file: MediaUploadFile, restaurantId: string): Promise<Restaurant> {
    await this.enter('uploadStoreLogo', [file, restaurantId]);
    // The file's content is not read; a file named `a.png` gives the logo URL `memory:a.png`.
    const withLogo = new Restaurant({ ...this.find(restaurantId), logoUrl: `memory:${file.name}` });
    this.restaurants = this.restaurants.map((store) =>
      store.id === restaurantId ? withLogo : store,
    );
    return withLogo;
  }

  async listActiveCities(): Promise<ActiveCity[]> {
    await this.enter('listActiveCities', []);
    return this.cities;
  }

  private find(restaurantId: string): Restaurant {
    const store = this.restaurants.find((candidate) => candidate.id === restaurantId);
    if (store === undefined) throw new Error(`no store ${restaurantId}`);
    return store;
  }

  /**
   * The fields after the draft spread override it: the draft's per-language name and description
   * become the English text, with the two Chinese variants under `i18n`. An empty city id becomes
   * null.
   */
  private static fromDraft(id: string, draft: RestaurantDraft, logoUrl: string | null = null) {
    return new Restaurant({
      ...draft,
      id,
      name: draft.name.en,
      description: draft.description.en,
      i18n: {
        'zh-CN': { name: draft.name['zh-CN'], description: draft.description['zh-CN'] },
        'zh-TW': { name: draft.name['zh-TW'], description: draft.description['zh-TW'] },
      },
      cityId: draft.cityId === '' ? null : draft.cityId,
      logoUrl,
    });
  }
}
