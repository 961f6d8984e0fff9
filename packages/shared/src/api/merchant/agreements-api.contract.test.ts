/*
 * Runs the agreement calls of the merchant API against a seeded sandbox backend, using the client
 * that `MerchantApiFactory` builds. Reading covers the signed and unsigned states, the empty
 * agreement and the error answers; accepting covers the exact evidence stored and two refusals.
 * Tests sign in through `merchantApiFor` and then either use the seeded data or plant a fault on a
 * route before calling it.
 */
import {
  MerchantCurrentAgreement,
  agreementUserAgent,
  signatureEvidenceText,
} from '../../models/merchant-agreement';
import { setUpSeededSandbox } from '../../testing/contract/seeded-sandbox';
import { signedInClient } from '../../testing/contract/signed-in-client';
import { MerchantApiFactory } from './http-merchant-api';
import { MerchantApiException } from './merchant-api-exception';

const sandbox = setUpSeededSandbox();

/**
 * The empty `sleep` resolves at once, so a wait the client makes through it does not slow the
 * tests.
 */
async function merchantApiFor(email = 'owner@kelmo.test') {
  const client = await signedInClient(sandbox(), email, { sleep: async () => {} });
  return MerchantApiFactory.create(client.apiClient);
}

const currentRoute = 'GET /merchant/legal/agreements/current/';

/**
 * The empty middle stroke is there to be dropped: the stored signature checked below holds only
 * the first and third. A stroke with a single point is kept.
 */
const strokes = [
  [
    { x: 12.5, y: 40 },
    { x: 30, y: 22.25 },
  ],
  [],
  [{ x: 80, y: 90 }],
];

describe('fetchCurrentAgreement', () => {
  test('the account has not signed; the store it signed for has', async () => {
    const api = await merchantApiFor();
    const account = await api.fetchCurrentAgreement();
    expect(account).toMatchObject({
      documentId: '1',
      docType: 'merchant_agreement',
      version: '2025-01',
      title: 'Kelmo Platform Merchant Agreement',
      body: expect.stringContaining('## 1. Scope'),
      requiresAcceptance: true,
      accepted: false,
      effectiveAt: new Date('2025-01-01T00:00:00.000Z'),
      acceptedAt: null,
      signerName: null,
    });
    const store = await api.fetchCurrentAgreement({ storeId: '1' });
    expect(store).toMatchObject({ documentId: '1', accepted: true, signerName: 'Olivia Owner' });
    expect(store.acceptedAt).toBeInstanceOf(Date);
  });

  test('a 404 saying "no_active_agreement" is the empty agreement', async () => {
    const api = await merchantApiFor();
    sandbox().fault(currentRoute, {
      status: 404,
      body: JSON.stringify({
        error: { code: 'no_active_agreement', message: 'No agreement is in force.' },
        detail: 'no_active_agreement',
      }),
    });
    // `toBe` compares identity: the shared `empty` object itself must come back, not an equal
    // copy.
    expect(await api.fetchCurrentAgreement()).toBe(MerchantCurrentAgreement.empty);
  });

  // Only a top-level `detail` of "no_active_agreement" counts as the empty answer. The second row
  // has the same word as the envelope's code, which reaches the exception's `code` but does not
  // turn the 404 into a normal result.
  test.each([
    ['another detail', '{"detail": "not_found"}', null],
    ['the envelope alone', '{"error": {"code": "no_active_agreement"}}', 'no_active_agreement'],
    ['a page that is not JSON', '<html>Not Found</html>', null],
  ])('any other 404 (%s) is an error', async (_case, body, code) => {
    const api = await merchantApiFor();
    sandbox().fault(currentRoute, { status: 404, body });
    // Turning the rejection into a value lets one call be checked for both class and fields; an
    // unexpected success would fail the class check.
    const error = await api.fetchCurrentAgreement().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MerchantApiException);
    expect(error).toMatchObject({
      statusCode: 404,
      code,
      message: 'Failed to load merchant agreement',
    });
  });

  test('a store the user may not act on is refused', async () => {
    const api = await merchantApiFor('manager@kelmo.test');
    await expect(api.fetchCurrentAgreement({ storeId: '2' })).rejects.toMatchObject({
      statusCode: 403,
      code: 'permission_denied',
    });
  });
});

describe('acceptAgreement', () => {
  test.each([
    ['for the account, without a store id', undefined, null],
    ['for a store', '2', '2'],
  ])('signs %s and sends the exact evidence', async (_case, storeId, storedStoreId) => {
    const api = await merchantApiFor();
    // Months count from 0 in `Date.UTC`, so 5 is June and the expected `client_ts` is
    // 2025-06-01T09:30:15.250Z.
    const clientTime = new Date(Date.UTC(2025, 5, 1, 9, 30, 15, 250));
    const signatureText = signatureEvidenceText(strokes);
    const acceptance = await api.acceptAgreement({
      documentId: '1',
      signatureText,
      storeId,
      clientTime,
      userAgent: agreementUserAgent('android'),
    });
    const stored = sandbox().agreementAcceptances().at(-1);
    expect(stored).toMatchObject({
      acceptance_id: acceptance.acceptanceId,
      document_id: '1',
      store_id: storedStoreId,
      signature_method: 'checkbox_only',
      signature_text: signatureText,
      signature: { type: 'drawn_signature', strokes: [strokes[0], strokes[2]] },
      client_ts: '2025-06-01T09:30:15.250Z',
      user_agent: 'kelmo-merchant/android',
    });
    // Read back for the same scope that was signed, since the account and a store can differ in
    // their accepted state.
    const after = await api.fetchCurrentAgreement(storeId === undefined ? {} : { storeId });
    expect(after).toMatchObject({ accepted: true, signerName: 'Olivia Owner' });
  });

  test('a refused acceptance carries the backend code, or the fallback message', async () => {
    const api = await merchantApiFor();
    // The one stroke has no points, so the backend itself refuses this signature with a 400; no
    // fault is planted yet.
    const request = {
      documentId: '1',
      signatureText: signatureEvidenceText([[]]),
      clientTime: new Date(),
      userAgent: agreementUserAgent('ios'),
    };
    await expect(api.acceptAgreement(request)).rejects.toMatchObject({
      statusCode: 400,
      code: 'invalid_signature',
    });
    sandbox().fault('POST /merchant/legal/agreements/:documentId/accept/', {
      status: 503,
      body: '',
    });
    await expect(
      api.acceptAgreement({ ...request, signatureText: signatureEvidenceText(strokes) }),
    ).rejects.toMatchObject({ statusCode: 503, message: 'Failed to accept merchant agreement' });
    // The single record comes from the seed; neither the 400 nor the 503 added another.
    expect(sandbox().agreementAcceptances()).toHaveLength(1);
  });
});
