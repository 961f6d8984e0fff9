/*
 * Implements the merchant's store calls on top of a frame that sends the requests and turns error
 * answers into exceptions. Most calls go through requestJson with a fallback message for failures;
 * delete and logo upload use send and so check for errors themselves before touching the body.
 * Store answers all pass through _parse, which also resolves asset addresses, and lists are first
 * checked by _asList. storesEndpoints binds the functions to one frame, and the module itself
 * keeps no state between calls.
 */
import {
  type ActiveCity,
  type Restaurant,
  type RestaurantDraft,
  _parseActiveCity,
  _parseRestaurant,
  _restaurantDraftPayload,
} from '../../models/restaurant';
import { type MediaUploadFile, _uploadPartFor } from '../../models/menu';
import { ServiceToken } from '../../core/service-token';
import type { MerchantApiFrame } from './frame';
import { _discardBody } from './parsers';
import { MultipartBody } from '../../http/request';

// Both reads ask for the translations so that `i18n` is filled whenever the backend has them.
const withTranslations = { include_i18n: '1' };

async function listRestaurants(frame: MerchantApiFrame): Promise<Restaurant[]> {
  const body = await frame.requestJson(
    'GET',
    '/merchant/restaurants/',
    'Failed to load restaurants',
    {
      query: withTranslations,
    },
  );
  // A store that cannot be parsed throws out of the map and fails the whole call, so callers never
  // get a partial list.
  return _asList(body, 'The store list').map((store) => _parse(frame, store));
}

async function fetchRestaurant(frame: MerchantApiFrame, restaurantId: string): Promise<Restaurant> {
  const body = await frame.requestJson(
    'GET',
    frame.path`/merchant/restaurants/${restaurantId}/`,
    'Failed to load restaurant',
    { query: withTranslations },
  );
  return _parse(frame, body);
}

async function createRestaurant(
  frame: MerchantApiFrame,
  draft: RestaurantDraft,
): Promise<Restaurant> {
  const body = await frame.requestJson(
    'POST',
    '/merchant/restaurants/',
    'Failed to create restaurant',
    {
      body: _restaurantDraftPayload(draft),
    },
  );
  return _parse(frame, body);
}

async function updateRestaurant(
  frame: MerchantApiFrame,
  draft: RestaurantDraft,
  restaurantId: string,
): Promise<Restaurant> {
  // The payload is built from the whole draft, just as for a new store, so a caller who wants to
  // change one field should start from the store's current values.
  const body = await frame.requestJson(
    'PATCH',
    frame.path`/merchant/restaurants/${restaurantId}/`,
    'Failed to update restaurant',
    { body: _restaurantDraftPayload(draft) },
  );
  return _parse(frame, body);
}

async function deleteRestaurant(frame: MerchantApiFrame, restaurantId: string): Promise<void> {
  const response = await frame.send('DELETE', frame.path`/merchant/restaurants/${restaurantId}/`);
  // The error check comes before the body is discarded, because a refusal carries the backend's
  // code and message there.
  await frame.throwIfError(response, 'Failed to delete restaurant');
  _discardBody(response);
}

/**
 * A Map and not a plain object, so that an extension such as "constructor" finds nothing instead
 * of an inherited member.
 */
const _logoContentTypes: ReadonlyMap<string, string> = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
]);

/** The media type the backend accepts for a logo with this path's extension; null otherwise. */
export function _logoContentTypeForPath(path: string): string | null {
  // "logo.v2.jpeg" is cut after its last dot and gives "jpeg". Without a dot, lastIndexOf gives -1
  // and the slice starts at 0, so "/photos/png" is looked up whole and gives null.
  const lower = path.toLowerCase();
  return _logoContentTypes.get(lower.slice(lower.lastIndexOf('.') + 1)) ?? null;
}

/** Uploads a store's logo and answers the store with its new logo address. */
async function uploadStoreLogo(
  frame: MerchantApiFrame,
  file: MediaUploadFile,
  restaurantId: string,
): Promise<Restaurant> {
  // Type and name come from the picked file: a browser's blob: address carries neither.
  const part = _uploadPartFor(file, _logoContentTypeForPath);
  // Thrown before the request is built, so an unsupported file costs no upload.
  if (part === null) throw new Error('Unsupported logo file type');
  const body = new MultipartBody([], [{ field: 'logo', ...part, bytes: file.bytes }]);
  const response = await frame.send(
    'POST',
    frame.path`/merchant/restaurants/${restaurantId}/logo/`,
    {
      body,
      json: false,
    },
  );
  // Must come before decoding: a failed upload may have an empty body, which would otherwise
  // surface as a decoding error instead of this message.
  await frame.throwIfError(response, 'Failed to upload logo');
  return _parse(frame, await frame.decodeJson(response));
}

async function listActiveCities(frame: MerchantApiFrame): Promise<ActiveCity[]> {
  const body = await frame.requestJson('GET', '/public/cities/', 'Failed to load cities');
  // map also hands over the index and the list, so a second parameter added to _parseActiveCity
  // would receive the index.
  return _asList(body, 'The city list').map(_parseActiveCity);
}

function _parse(frame: MerchantApiFrame, value: unknown): Restaurant {
  // The arrow function keeps resolveAssetUrl attached to its client, which a bare method reference
  // would lose.
  return _parseRestaurant(value, (url) => frame.apiClient.resolveAssetUrl(url));
}

function _asList(value: unknown, label: string): unknown[] {
  // Only the container is checked here; the elements stay unknown and are left to the parsers.
  if (!Array.isArray(value)) throw new TypeError(`${label} must be a JSON list`);
  return value;
}

export interface StoresApi {
  listRestaurants(): Promise<Restaurant[]>;
  fetchRestaurant(restaurantId: string): Promise<Restaurant>;
  createRestaurant(restaurantDraft: RestaurantDraft): Promise<Restaurant>;
  updateRestaurant(restaurantDraft: RestaurantDraft, restaurantId: string): Promise<Restaurant>;
  deleteRestaurant(restaurantId: string): Promise<void>;
  /**
   * Uploads a picked file (`PickedMedia` is one). Fails with "Unsupported logo file type",
   * sending nothing, unless its name or else its media type says png, jpeg, webp or gif.
   */
  uploadStoreLogo(file: MediaUploadFile, restaurantId: string): Promise<Restaurant>;
  listActiveCities(): Promise<ActiveCity[]>;
}

/**
 * The interface and this constant share a name, so one import gives both the type and the token.
 */
export const StoresApi = new ServiceToken<StoresApi>('StoresApi');

/**
 * The returned functions close over the frame and do not use `this`, so they can be passed around
 * on their own.
 */
export function storesEndpoints(frame: MerchantApiFrame): StoresApi {
  return {
    listRestaurants: () => listRestaurants(frame),
    fetchRestaurant: (restaurantId) => fetchRestaurant(frame, restaurantId),
    createRestaurant: (draft) => createRestaurant(frame, draft),
    updateRestaurant: (draft, restaurantId) => updateRestaurant(frame, draft, restaurantId),
    deleteRestaurant: (restaurantId) => deleteRestaurant(frame, restaurantId),
    uploadStoreLogo: (file, restaurantId) => uploadStoreLogo(frame, file, restaurantId),
    listActiveCities: () => listActiveCities(frame),
  };
}
