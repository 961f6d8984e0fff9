import { MerchantApiException } from '@kelmo/shared/api';

import type { Translate } from '../../common/use-strings';

/** The message for a failed step of the editor; backend codes first, then the status. */
export function _handleErrorText(error: unknown, t: Translate): string {
  if (error instanceof MerchantApiException) {
    switch (error.code) {
      case 'MERCHANT_NOT_APPROVED':
        return t('ui.merchant.menu.not_approved');
      case 'cover_required':
      case 'COVER_REQUIRED':
        return t('ui.merchant.menu.item.media.cover_required');
      case 'file_too_large_image':
        return t('ui.merchant.menu.item.media.size_image_limit');
      case 'file_too_large_video':
        return t('ui.merchant.menu.item.media.size_video_limit');
      case 'invalid_media_type':
        return error.message;
      default:
        if (error.statusCode === 400 && error.message !== '') return error.message;
    }
  }
  // Transport failures, other statuses and a file type the app cannot send alike.
  return t('ui.auth.network_error');
}
