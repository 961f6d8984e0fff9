import type { SandboxAppVersionPolicy } from './types';

// The app ships as 1.0.0: by default nothing is newer and nothing is forced.
export const defaultAppVersionPolicy: Readonly<SandboxAppVersionPolicy> = Object.freeze({
  latestVersion: '1.0.0',
  minSupportedVersion: '1.0.0',
  iosStoreUrl: 'https://apps.apple.com/app/kelmo-merchant/id6478201944',
  androidStoreUrl: 'https://play.google.com/store/apps/details?id=com.kelmo.merchant',
  forceUpdate: false,
});

// Field, wire key, JSON type. Version texts are taken as given, valid or not, so that tests can
// serve the malformed policies the app must ignore.
const fields: [keyof SandboxAppVersionPolicy, string, 'string' | 'boolean'][] = [
  ['latestVersion', 'latest_version', 'string'],
  ['minSupportedVersion', 'min_supported_version', 'string'],
  ['iosStoreUrl', 'ios_store_url', 'string'],
  ['androidStoreUrl', 'android_store_url', 'string'],
  ['forceUpdate', 'force_update', 'boolean'],
];

export function appVersionJson(policy: SandboxAppVersionPolicy): Record<string, unknown> {
  return Object.fromEntries(fields.map(([field, key]) => [key, policy[field]]));
}

/** A partial policy from its camel-case (library) or snake-case (wire) keys; throws on others. */
export function checkAppVersionPolicy(
  input: Record<string, unknown>,
  keys: 'field' | 'wire',
): Partial<SandboxAppVersionPolicy> {
  const known = new Map(fields.map((entry) => [keys === 'field' ? entry[0] : entry[1], entry]));
  const policy: Record<string, unknown> = {};
  const problems: string[] = [];
  for (const [key, value] of Object.entries(input)) {
    const entry = known.get(key);
    if (!entry || typeof value !== entry[2]) problems.push(key);
    else policy[entry[0]] = value;
  }
  if (problems.length > 0) throw new Error(`Invalid policy field(s): ${problems.join(', ')}`);
  return policy as Partial<SandboxAppVersionPolicy>;
}
