import { type ErrorTexts, errorText } from '../../common/errors/error-text';
import type { Translate } from '../../common/use-strings';
import { DishPartlySavedError } from './dish-save';

// Transport failures and other refusals read alike; the backend's words name a media type it
// refused.
const editorErrorTexts: ErrorTexts = {
  ownMessageCodes: ['invalid_media_type'],
  codes: {
    MERCHANT_NOT_APPROVED: 'ui.merchant.menu.not_approved',
    cover_required: 'ui.merchant.menu.item.media.cover_required',
    COVER_REQUIRED: 'ui.merchant.menu.item.media.cover_required',
    file_too_large_image: 'ui.merchant.menu.item.media.size_image_limit',
    file_too_large_video: 'ui.merchant.menu.item.media.size_video_limit',
  },
  badRequestMessage: true,
  network: 'ui.auth.network_error',
  signInAgain: 'ui.auth.network_error',
  server: 'ui.auth.network_error',
  other: 'ui.auth.network_error',
};

/** The message for a failed step of the editor; backend codes first, then the status. */
export function _handleErrorText(error: unknown, t: Translate): string {
  return errorText(error, t, editorErrorTexts);
}

/**
 * The message for a failed save. When the item update went through, it says so and names the
 * step that failed before the reason, so the user knows what a second Save repeats.
 */
export function _saveFailureText(error: unknown, t: Translate): string {
  if (!(error instanceof DishPartlySavedError)) return _handleErrorText(error, t);
  const reason = _handleErrorText(error.failure, t);
  if (error.failedStep === 'media') {
    return t('ui.merchant.menu.item.partial_save.media', { error: reason });
  }
  return t(
    error.mediaNotSent
      ? 'ui.merchant.menu.item.partial_save.translations_and_media'
      : 'ui.merchant.menu.item.partial_save.translations',
    { error: reason },
  );
}
