import { _parseDateTimeValue } from './order-parsers';
import { _asJsonObject, _optionalBool, _optionalText, _textForm } from '../core/json';

export interface MerchantCurrentAgreementFields {
  documentId?: string | null;
  docType?: string;
  version?: string;
  title?: string;
  body?: string;
  requiresAcceptance?: boolean;
  accepted?: boolean;
  effectiveAt?: Date | null;
  acceptedAt?: Date | null;
  signerName?: string | null;
}

/** The agreement currently published for the account or one store. */
export class MerchantCurrentAgreement {
  /** Absent when there is no agreement to sign. */
  readonly documentId: string | null;
  readonly docType: string;
  readonly version: string;
  readonly title: string;
  /** Markdown. */
  readonly body: string;
  readonly requiresAcceptance: boolean;
  readonly accepted: boolean;
  readonly effectiveAt: Date | null;
  readonly acceptedAt: Date | null;
  readonly signerName: string | null;

  constructor(fields: MerchantCurrentAgreementFields = {}) {
    this.documentId = fields.documentId ?? null;
    this.docType = fields.docType ?? '';
    this.version = fields.version ?? '';
    this.title = fields.title ?? '';
    this.body = fields.body ?? '';
    this.requiresAcceptance = fields.requiresAcceptance ?? false;
    this.accepted = fields.accepted ?? false;
    this.effectiveAt = fields.effectiveAt ?? null;
    this.acceptedAt = fields.acceptedAt ?? null;
    this.signerName = fields.signerName ?? null;
    Object.freeze(this);
  }

  /** No agreement is active. */
  static readonly empty = new MerchantCurrentAgreement();

  static fromJson(value: unknown): MerchantCurrentAgreement {
    const json = _asJsonObject(value, 'The agreement');
    const text = (key: string) => _optionalText(json, key);
    return new MerchantCurrentAgreement({
      documentId: _textForm(json.document_id),
      docType: text('doc_type') ?? '',
      version: text('version') ?? '',
      title: text('title') ?? '',
      body: text('body') ?? '',
      requiresAcceptance: _optionalBool(json, 'requires_acceptance') ?? false,
      accepted: _optionalBool(json, 'accepted') ?? false,
      effectiveAt: _parseDateTimeValue(json.effective_at),
      acceptedAt: _parseDateTimeValue(json.accepted_at),
      signerName: text('signer_name'),
    });
  }
}

/** The backend's record of one signature. */
export class MerchantAgreementAcceptance {
  constructor(readonly acceptanceId: string) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MerchantAgreementAcceptance {
    return new MerchantAgreementAcceptance(
      _textForm(_asJsonObject(value, 'The acceptance').acceptance_id) ?? '',
    );
  }
}

/** A point of the signature pad, in logical pixels from its top-left corner. */
export interface SignaturePoint {
  readonly x: number;
  readonly y: number;
}

export type SignatureStroke = readonly SignaturePoint[];

/** The drawn signature as the JSON text the backend keeps as evidence; empty strokes are left out. */
export function signatureEvidenceText(strokes: readonly SignatureStroke[]): string {
  return JSON.stringify({
    type: 'drawn_signature',
    strokes: strokes
      .filter((stroke) => stroke.length > 0)
      .map((stroke) => stroke.map(({ x, y }) => ({ x, y }))),
  });
}

/** The client name sent with an acceptance, e.g. "kelmo-merchant/android". */
export function agreementUserAgent(operatingSystem: string): string {
  return `kelmo-merchant/${operatingSystem}`;
}

export interface MerchantAgreementAcceptRequest {
  documentId: string;
  /** From `signatureEvidenceText`. */
  signatureText: string;
  /** Left out for an acceptance of the whole account. */
  storeId?: string | null;
  clientTime: Date;
  userAgent: string;
}

/** The accept body; every value is text. */
export function _agreementAcceptPayload(
  request: MerchantAgreementAcceptRequest,
): Record<string, string> {
  return {
    signature_method: 'checkbox_only',
    signature_text: request.signatureText,
    ...(request.storeId === undefined || request.storeId === null
      ? {}
      : { store_id: request.storeId }),
    client_ts: request.clientTime.toISOString(),
    user_agent: request.userAgent,
  };
}
