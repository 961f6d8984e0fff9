/*
 * Turns store management into backend requests: listing, reading, creating, changing and deleting
 * restaurants, uploading a logo and listing cities. Requests go through the frame that each call
 * receives as its first argument, and the module keeps nothing between calls. Calls built on
 * `requestJson` pass the decoded body straight to a parser, while deletion and logo upload use
 * `send` and have to check the status themselves before they touch the answer.
 */
import {
  type ActiveCity,
  type Restaurant,
  type RestaurantDraft,
  _parseActiveCity,
  _parseRestaurant,
  _restaurantDraftPayload,
} from '../models/restaurant';
import type { MerchantApiFrame } from './merchant-api';
import { _discardBody } from './merchant-api-parsers';
import { MultipartBody } from './request';

/** Reads a local file (a path or a file, content or blob address) into memory. */
export type FileBytesReader = (path: string) => Promise<Uint8Array>;

/** Reads through the platform's fetch, which opens the addresses image pickers hand out. */
export const readFileBytesByFetch: FileBytesReader = async (path) => {
  const response = await fetch(path);
  // fetch also resolves for an error status such as 404; without this check the error page's bytes
  // would be returned as the file.
  if (!response.ok) throw new Error(`Could not read the file (status ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};

// Both reads ask for the translations so that `i18n` is filled whenever the backend has them.
const withTranslations = { include_i18n: '1' };

export async function listRestaurants(frame: MerchantApiFrame): Promise<Restaurant[]> {
  const body = await frame.requestJson(
    'GET',
    '/merchant/restaurants/',
    'Failed to load restaurants',
    {
      query: withTranslations,
    },
  );
  return _asList(body, 'The store list').map((store) => _parse(frame, store));
}

export async function fetchRestaurant(
  frame: MerchantApiFrame,
  restaurantId: string,
): Promise<Restaurant> {
  const body = await frame.requestJson(
    'GET',
    frame.path`/merchant/restaurants/${restaurantId}/`,
    'Failed to load restaurant',
    { query: withTranslations },
  );
  return _parse(frame, body);
}

export async function createRestaurant(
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

export async function updateRestaurant(
  frame: MerchantApiFrame,
  draft: RestaurantDraft,
  restaurantId: string,
): Promise<Restaurant> {
  const body = await frame.requestJson(
    'PATCH',
    frame.path`/merchant/restaurants/${restaurantId}/`,
    'Failed to update restaurant',
    { body: _restaurantDraftPayload(draft) },
  );
  return _parse(frame, body);
}

export async function deleteRestaurant(
  frame: MerchantApiFrame,
  restaurantId: string,
): Promise<void> {
  const response = await frame.send('DELETE', frame.path`/merchant/restaurants/${restaurantId}/`);
  // A refused deletion leaves by this throw, so the body is discarded only for an answer that
  // passed the check.
  await frame.throwIfError(response, 'Failed to delete restaurant');
  _discardBody(response);
}

const _logoContentTypes: ReadonlyMap<string, string> = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
]);

/** The media type the backend accepts for a logo with this path's extension; null otherwise. */
export function _logoContentTypeForPath(path: string): string | null {
  const lower = path.toLowerCase();
  // For "photos/Logo.PNG" the last dot is at index 11, so the key is "png" and the result
  // "image/png". Without a dot `lastIndexOf` gives -1 and the whole path becomes the key:
  // "photos/logo" finds nothing and yields null.
  return _logoContentTypes.get(lower.slice(lower.lastIndexOf('.') + 1)) ?? null;
}

/** Uploads a store's logo and answers the store with its new logo address. */
export async function uploadStoreLogo(
  frame: MerchantApiFrame,
  filePath: string,
  restaurantId: string,
): Promise<Restaurant> {
  // The type is settled before the file is read, so an unsupported one costs neither memory nor a
  // request.
  const contentType = _logoContentTypeForPath(filePath);
  if (contentType === null) throw new Error('Unsupported logo file type');
  const bytes = await frame.readFileBytes(filePath);
  const filename = filePath.slice(filePath.lastIndexOf('/') + 1);
  const body = new MultipartBody([], [{ field: 'logo', filename, contentType, bytes }]);
  // A multipart body can only be split with the boundary named in its content type, so this
  // request must not be labelled as JSON.
  const response = await frame.send(
    'POST',
    frame.path`/merchant/restaurants/${restaurantId}/logo/`,
    {
      body,
      json: false,
    },
  );
  await frame.throwIfError(response, 'Failed to upload logo');
  return _parse(frame, await frame.decodeJson(response));
}

export async function listActiveCities(frame: MerchantApiFrame): Promise<ActiveCity[]> {
  const body = await frame.requestJson('GET', '/public/cities/', 'Failed to load cities');
  // `map` also passes the index and the list, so a second parameter added to `_parseActiveCity`
  // would silently receive the index.
  return _asList(body, 'The city list').map(_parseActiveCity);
}

function _parse(frame: MerchantApiFrame, value: unknown): Restaurant {
  // The arrow function keeps `resolveAssetUrl` bound to its client; passed bare, the method would
  // lose its `this`.
  return _parseRestaurant(value, (url) => frame.apiClient.resolveAssetUrl(url));
}

function _asList(value: unknown, label: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${label} must be a JSON list`);
  return value;
}
