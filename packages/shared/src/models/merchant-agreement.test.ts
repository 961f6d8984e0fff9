/*
 * Pins how agreement answers are read and how the accept request is written. Reading goes from
 * loose JSON to the agreement and acceptance models; writing turns pen strokes into a JSON text,
 * which the payload then carries as its signature text.
 */
import {
  MerchantAgreementAcceptance,
  MerchantCurrentAgreement,
  _agreementAcceptPayload,
  agreementUserAgent,
  signatureEvidenceText,
} from './merchant-agreement';

describe('MerchantCurrentAgreement.fromJson', () => {
  test('reads the published agreement and ignores the members it does not keep', () => {
    const agreement = MerchantCurrentAgreement.fromJson({
      document_id: 5,
      doc_type: 'merchant_agreement',
      version: '2025.1',
      title: 'Kelmo Platform Merchant Agreement',
      body: '## 1. Scope\n\nText.',
      requires_acceptance: true,
      accepted: false,
      effective_at: '2025-01-01T00:00:00Z',
      accepted_at: null,
      signer_name: null,
      acceptance_id: null,
      store_id: 12,
    });
    // The fields left out here, such as `accepted` and `signerName`, have to default to what the
    // answer's false and null produce. The numeric document id is expected as text.
    expect(agreement).toEqual(
      new MerchantCurrentAgreement({
        documentId: '5',
        docType: 'merchant_agreement',
        version: '2025.1',
        title: 'Kelmo Platform Merchant Agreement',
        body: '## 1. Scope\n\nText.',
        requiresAcceptance: true,
        effectiveAt: new Date('2025-01-01T00:00:00Z'),
      }),
    );
  });

  test('an empty object is the empty agreement; unreadable dates are absent', () => {
    expect(MerchantCurrentAgreement.fromJson({})).toEqual(MerchantCurrentAgreement.empty);
    expect(MerchantCurrentAgreement.empty.documentId).toBeNull();
    // A bare number is as unreadable a date as "last week". Neither fails the parse, and the
    // acceptance flag and signer name survive.
    const signed = MerchantCurrentAgreement.fromJson({
      accepted: true,
      accepted_at: 'last week',
      effective_at: 1735689600,
      signer_name: 'Olivia Owner',
    });
    expect(signed).toMatchObject({
      accepted: true,
      acceptedAt: null,
      effectiveAt: null,
      signerName: 'Olivia Owner',
    });
  });

  // Unlike a bad date, a wrong type in these members throws, with a message that names the key.
  test.each([
    [{ title: 3 }, /"title"/],
    [{ accepted: 'yes' }, /"accepted"/],
    ['not an object', /agreement/],
  ])('%p fails with a type error', (json, message) => {
    expect(() => MerchantCurrentAgreement.fromJson(json)).toThrow(message);
  });

  test('an acceptance keeps only its id, as text', () => {
    expect(
      MerchantAgreementAcceptance.fromJson({ acceptance_id: 41, content_sha256: 'ab12' }),
    ).toEqual(new MerchantAgreementAcceptance('41'));
  });
});

describe('the accept request', () => {
  test('the evidence keeps the strokes in order and leaves out empty ones', () => {
    const text = signatureEvidenceText([
      [{ x: 1.5, y: 2 }],
      [],
      [
        { x: 3, y: 4 },
        { x: 5.25, y: 6 },
      ],
    ]);
    // Parsing the text back keeps the check independent of spacing and member order.
    expect(JSON.parse(text)).toEqual({
      type: 'drawn_signature',
      strokes: [
        [{ x: 1.5, y: 2 }],
        [
          { x: 3, y: 4 },
          { x: 5.25, y: 6 },
        ],
      ],
    });
  });

  test.each([
    ['12', { store_id: '12' }],
    [undefined, {}],
    [null, {}],
  ])('store id %p', (storeId, storeMember) => {
    // Months count from 0 in `Date.UTC`, so 0 is January, and the 20 milliseconds must appear
    // padded as ".020".
    const payload = _agreementAcceptPayload({
      documentId: '5',
      signatureText: '{"type":"drawn_signature","strokes":[]}',
      storeId,
      clientTime: new Date(Date.UTC(2025, 0, 15, 18, 30, 1, 20)),
      userAgent: agreementUserAgent('android'),
    });
    expect(payload).toEqual({
      signature_method: 'checkbox_only',
      signature_text: '{"type":"drawn_signature","strokes":[]}',
      ...storeMember,
      client_ts: '2025-01-15T18:30:01.020Z',
      user_agent: 'kelmo-merchant/android',
    });
    // `toEqual` ignores both member order and undefined members. Checking the third key fixes the
    // store id's place after the signature text, and would catch a "store_id" left in as
    // undefined.
    expect(Object.keys(payload)[2]).toBe(storeId ? 'store_id' : 'client_ts');
  });
});
