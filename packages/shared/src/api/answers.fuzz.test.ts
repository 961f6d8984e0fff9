import * as fc from 'fast-check';

import { AuthState } from '../models/auth-state';
import { ApiClient } from '../http/api-client';
import { answerBodies, type ErrorClass, expectParsedOrTyped } from '../testing/answer-fuzz';
import { AuthException } from './account/auth-exception';
import { HttpCustomerApi } from './account/customer-api';
import { _throwAuthError } from './account/customer-api-parsers';
import { I18nApi } from './i18n-api';
import { HttpMerchantApi } from './merchant/http-merchant-api';
import { MerchantApiException } from './merchant/merchant-api-exception';
import { _buildException } from './merchant/parsers';

// Generated bodies per parser: about a minute for all of them. KELMO_FUZZ_RUNS=500 makes a quick
// local pass; a failure prints its seed and body for the table below.
const runs = Number(process.env.KELMO_FUZZ_RUNS ?? 10_000);
// A loaded machine may take several times as long for one parser's sweep.
jest.setTimeout(120_000);

let answer = { status: 200, body: '' };
const respond = async () =>
  new Response(answer.body, {
    status: answer.status,
    headers: { 'content-type': 'application/json' },
  });
const transport = { send: () => respond(), get: () => respond() };
const owner = {
  state: new AuthState({ token: 'access' }),
  updateTokens: async () => {},
  logout: async () => {},
};
const client = new ApiClient(owner, 'https://api.kelmo.test', { languageTag: 'en' });
const merchant = new HttpMerchantApi(client, transport);
const account = new HttpCustomerApi(client, transport);
const i18n = new I18nApi(client, transport);

const jwt =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxIiwiZXhwIjo0MTAyNDQ0ODAwfQ.c2lnbmF0dXJl';
const user = {
  id: '1',
  email: 'owner@kelmo.test',
  role: 'merchant',
  display_name: 'Olivia Owner',
  phone: '+1 415 555 0101',
  preferred_language: 'en',
  status: 'active',
  is_active: true,
  email_verified: true,
  merchant_status: 'APPROVED',
  merchant_rejection_reason: null,
  merchant_reviewed_at: '2025-01-08T15:30:00.000Z',
  google_sub: null,
  ui_theme: null,
  preferences: { theme: null, default_notes: null, dietary_flags: { vegan: true } },
  created_at: '2025-01-06T09:00:00.000Z',
};
const order = {
  id: '1025',
  restaurant_id: '1',
  restaurant_name: 'Kelmo Noodle House',
  restaurant_name_i18n: { en: 'Kelmo Noodle House', 'zh-CN': 'Kelmo 面馆' },
  status: 'pending',
  order_type: 'delivery',
  customer_name: 'Mia Zhang',
  customer_phone: '+1 650 555 0111',
  delivery_address: '2 Embarcadero Ctr',
  assignment: null,
  items: [
    { name: 'Beef Noodle Soup', quantity: 1, selected_portion: 'Large', price_cents: 1450 },
    { name: 'Tea', quantity: '2', selected_dietary_preference: null },
  ],
  subtotal_cents: 1450,
  total: '15.95',
  reject_reason_code: null,
  submitted_at: '2026-12-31T02:48:19.436Z',
  created_at: 1798685299,
};
const media = [
  {
    slot: 1,
    role: 'cover',
    media_type: 'image',
    content_type: 'image/png',
    url: '/media/menu/a.png',
  },
  {
    slot: 2,
    role: 'optional',
    media_type: 'video',
    content_type: 'video/mp4',
    url: 'https://cdn.kelmo.test/b.mp4',
  },
];
const item = {
  id: '1',
  restaurant_id: '1',
  category_id: '1',
  name: 'Beef Noodle Soup',
  name_i18n: { en: 'Beef Noodle Soup', 'zh-CN': '牛肉面' },
  description: 'Braised beef shank.',
  price_cents: 1450,
  base_price: '14.50',
  available: true,
  availability_status: 'normal',
  sort_order: 0,
  supports_dietary_preferences: true,
  supports_portion_selection: true,
  cover_url: '/media/menu/a.png',
  media,
};
const category = {
  id: '1',
  restaurant_id: '1',
  name: 'Noodles',
  name_key: 'menu_category.1.name',
  sort_order: 0,
  supports_dietary_preferences: false,
  supports_portion_selection: false,
  item_count: 3,
  items: [item],
};
const restaurant = {
  id: '1',
  name: 'Kelmo Noodle House',
  description: 'Hand-pulled noodles.',
  status: 'open',
  is_open: true,
  logo_url: '/media/logo.png',
  phone: '+1 415 555 0190',
  address_line1: '1250 Market St',
  address_line2: 'Suite 2',
  city: 'San Francisco',
  city_id: '1',
  state: 'CA',
  zip_code: '94103',
  store_code: 'KNH-SF',
  delivery_fee: '3.99',
  dine_in_service_fee_percent: 10,
};
const invoice = {
  invoice_id: 'INV-1-2026-11',
  period: '2026-11',
  amount_due: '42.50',
  due_date: '2027-01-10T02:51:19.436Z',
  status: 'open',
};
const platformStatus = {
  store_id: '1',
  account_status: 'ACTIVE',
  billing_status: 'PAYMENT_DUE',
  billing_mode: 'revenue',
  trial_end_at: null,
  overdue_days: 3,
  payment: { deposit: { required_amount: '5000.00', balance: '0.00', paid_at: null }, invoice },
  deposit_required_amount: '5000.00',
  deposit_balance: '0.00',
  deposit_paid_amount: '0.00',
  deposit_paid_at: null,
  deposit_remaining_amount: '5000.00',
  can_pay_deposit: false,
  deposit_payment_reason_i18n_key: 'merchant.platform.deposit.disabled.need_mode',
  current_invoice: invoice,
  agreement: { document_id: '1', version: '2025-01', accepted: true },
  agreement_state: 'MERCHANT_SIGNED',
  next_actions: [{ code: 'PAY_INVOICE', enabled: true }],
};
const agreement = {
  document_id: '1',
  doc_type: 'merchant_agreement',
  version: '2025-01',
  title: 'Kelmo Platform Merchant Agreement',
  body: '## 1. Scope\n\nThis agreement governs…',
  effective_at: '2025-01-01T00:00:00.000Z',
  requires_acceptance: true,
  accepted: true,
  accepted_at: '2025-01-02T00:00:00.000Z',
  signer_name: 'Olivia Owner',
  acceptance_id: '7',
  store_id: null,
};
const connect = {
  hasAccount: true,
  connectStatus: 'incomplete',
  chargesEnabled: false,
  payoutsEnabled: false,
  onboardingRequired: true,
  onboardingUrl: 'https://connect.stripe.test/onboard',
  requirements: {
    currentlyDue: ['individual.dob.day', 'external_account'],
    eventuallyDue: [],
    pastDue: [],
    disabledReason: null,
  },
};

const cover = { bytes: new Uint8Array([1, 2, 3]), name: 'cover.png', mediaType: 'image/png' };

const parseErrors: readonly ErrorClass[] = [TypeError, SyntaxError];
const authErrors: readonly ErrorClass[] = [TypeError, SyntaxError, AuthException];

interface Parser {
  sample: unknown;
  read: () => Promise<unknown>;
  declared?: readonly ErrorClass[];
  status?: number;
}

const parsers: Record<string, Parser> = {
  'order list': { sample: [order, order], read: () => merchant.listOrders('1') },
  'one order': { sample: order, read: () => merchant.fetchOrder('1025') },
  'order accepted': { sample: order, read: () => merchant.acceptOrder('1025') },
  'menu categories': { sample: [category], read: () => merchant.listCategories('1') },
  'menu items': { sample: [item, item], read: () => merchant.listItems('1') },
  'one menu item': { sample: item, read: () => merchant.fetchMerchantMenuItem('1') },
  'menu category saved': {
    sample: category,
    read: () => merchant.updateMenuCategory('1', { en: 'Noodles', 'zh-CN': '面', 'zh-TW': '麵' }),
  },
  'menu media uploaded': {
    sample: item,
    read: () => merchant.uploadMenuItemMedia('1', { 1: cover }),
  },
  'store list': { sample: [restaurant], read: () => merchant.listRestaurants() },
  'one store': { sample: restaurant, read: () => merchant.fetchRestaurant('1') },
  'active cities': {
    sample: [{ id: '1', name: 'San Francisco', state: 'CA', is_active: true }],
    read: () => merchant.listActiveCities(),
  },
  'store scope': {
    sample: {
      merchant_role_type: 'OWNER_ELIGIBLE',
      stores: [
        {
          id: '1',
          name: 'Kelmo Noodle House',
          name_i18n: { en: 'Kelmo Noodle House', 'zh-CN': 'Kelmo 面馆' },
          roles: ['owner'],
          primary_manager: { id: '2', email: 'manager@kelmo.test', display_name: 'Max' },
        },
      ],
    },
    read: () => merchant.fetchStoreScope(),
  },
  'platform status': { sample: platformStatus, read: () => merchant.fetchStorePlatformStatus('1') },
  'payout summary': {
    sample: {
      status: 'incomplete',
      collectionStatus: 'onboarding_required',
      settlement: { method: 'bank', accountLast4: '4242', currency: 'usd', schedule: 'T+2' },
      verification: { missingCount: 2, missingReasons: ['Date of birth', 'Home address'] },
    },
    read: () => merchant.fetchMerchantPayoutSummary(),
  },
  'connect status': { sample: connect, read: () => merchant.fetchMerchantConnectAccountStatus() },
  'payout manage link': {
    sample: { state: 'ready', url: 'https://connect.stripe.test/manage' },
    read: () => merchant.createMerchantPayoutManageLink(),
  },
  'merchant profile': { sample: { user }, read: () => merchant.fetchMerchantProfile() },
  'current agreement': { sample: agreement, read: () => merchant.fetchCurrentAgreement() },
  'sign-in answer': {
    sample: { access_token: jwt, refresh_token: jwt, user },
    read: () => account.loginMerchant('owner@kelmo.test', 'Owner123!', true),
    declared: authErrors,
  },
  'refresh answer': {
    sample: { access: jwt, refresh: jwt },
    read: () => account.refreshSession(jwt),
    declared: authErrors,
  },
  'profile saved': { sample: { user }, read: () => account.updateMe({ displayName: 'Olivia' }) },
  translations: {
    sample: { language: 'en', translations: [{ key: 'ui.auth.not_a_member', value: 'New?' }] },
    read: () => i18n.fetchTranslations('en'),
  },
  'merchant error envelope': {
    sample: { error: { code: 'menu_locked', message: 'The menu is locked' } },
    status: 409,
    read: () => merchant.fetchOrder('1025'),
    // Whatever the body, an error status is the endpoint's own exception.
    declared: [MerchantApiException],
  },
  'account error envelope': {
    sample: { error: { code: 'invalid_credentials', message: 'Wrong password', reason: 'x' } },
    status: 401,
    read: () => account.loginMerchant('owner@kelmo.test', 'wrong', false),
    declared: authErrors,
  },
};

describe.each(Object.entries(parsers))('the %s parser', (_, parser) => {
  test(`parses or fails typed on ${runs} generated bodies`, async () => {
    await fc.assert(
      fc.asyncProperty(answerBodies(parser.sample), async (body) => {
        answer = { status: parser.status ?? 200, body };
        await expectParsedOrTyped(parser.read, parser.declared ?? parseErrors);
      }),
      { numRuns: runs },
    );
  });
});

// Bodies the fuzzing once found, kept so that they stay fixed.
test.each([
  ['a store scope that is not JSON', '', () => merchant.fetchStoreScope()],
  [
    'an agreement summary with a number too big for a double',
    JSON.stringify({ ...platformStatus, agreement: { document_id: '@', accepted: true } }).replace(
      '"@"',
      '[1e999]',
    ),
    () => merchant.fetchStorePlatformStatus('1'),
  ],
  [
    'a next action with a number too big for a double',
    JSON.stringify({
      ...platformStatus,
      next_actions: [{ code: 'PAY_INVOICE', amount: '@' }],
    }).replace('"@"', '1e999'),
    () => merchant.fetchStorePlatformStatus('1'),
  ],
])('found by fuzzing: %s fails with a type or syntax error', async (_, body, read) => {
  answer = { status: 200, body };
  const failure = await read().then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure instanceof TypeError || failure instanceof SyntaxError).toBe(true);
});

test('an error envelope with a message of the wrong type keeps the fallback', async () => {
  const response = new Response('{"error":{"code":"x","message":{"text":"no"}}}', { status: 500 });
  const exception = await _buildException(response, 'Failed to load');
  expect(exception.message).toBe('Failed to load');
  await expect(_throwAuthError(new Response('not json', { status: 502 }))).rejects.toThrow(
    SyntaxError,
  );
});
