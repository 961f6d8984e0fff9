import { MerchantApiException } from '@kelmo/shared/api';
import { ApiNetworkException, ApiNetworkIssueType } from '@kelmo/shared/http';
import { AppStrings } from '@kelmo/shared/i18n';

import { errorText, type ErrorTexts } from './error-text';

const t = (key: Parameters<typeof AppStrings.ofLanguageTag>[1]) =>
  AppStrings.ofLanguageTag('en', key);

const network = new ApiNetworkException(ApiNetworkIssueType.offline, 'down');
const refused = new MerchantApiException(401, null, 'expired');
const server = new MerchantApiException(503, null, 'busy');
const badRequest = new MerchantApiException(400, 'price_invalid', 'Price must be positive');
const coded = new MerchantApiException(403, 'MERCHANT_NOT_APPROVED', 'no');
const mediaType = new MerchantApiException(415, 'invalid_media_type', 'Only JPEG or PNG');

test.each<[string, unknown, ErrorTexts, string]>([
  ['network, app-wide', network, {}, 'Network error. Please try again.'],
  ['refused session, app-wide', refused, {}, 'Please sign in again to continue'],
  ['server failure, app-wide', server, {}, 'Something went wrong'],
  ['a crash of our own', new TypeError('x'), {}, 'Something went wrong'],
  ['one text for all', network, { always: 'ui.store.toast.error' }, 'Something went wrong'],
  ['backend message of a 400', badRequest, { badRequestMessage: true }, 'Price must be positive'],
  ['a 400 without the rule', badRequest, {}, 'Something went wrong'],
  [
    'a code wins',
    coded,
    { codes: { MERCHANT_NOT_APPROVED: 'ui.merchant.menu.not_approved' } },
    t('ui.merchant.menu.not_approved'),
  ],
  [
    'a code that keeps its own message',
    mediaType,
    { ownMessageCodes: ['invalid_media_type'] },
    'Only JPEG or PNG',
  ],
  ['that code without the rule', mediaType, {}, 'Something went wrong'],
  [
    'a screen text for the network',
    network,
    { network: 'ui.merchant.business.load_failed' },
    t('ui.merchant.business.load_failed'),
  ],
  [
    'a screen text for the rest',
    server,
    { other: 'ui.merchant.business.load_failed' },
    t('ui.merchant.business.load_failed'),
  ],
])('%s', (_, error, texts, expected) => {
  expect(errorText(error, t, texts)).toBe(expected);
});
