import { isUsableMediaFile, mediaKindOf } from '@kelmo/shared/core';
import type { AppStringKey } from '@kelmo/shared/i18n';
import { menuImageMaxBytes, menuVideoMaxBytes } from '@kelmo/shared/models';
import type { PickedMedia } from '@kelmo/shared/platform';

/** Whether a file of this kind and length may be uploaded; exactly at the limit passes. */
function withinSizeLimit(sizeBytes: number, isVideo: boolean): boolean {
  return sizeBytes <= (isVideo ? menuVideoMaxBytes : menuImageMaxBytes);
}

/**
 * Why a picked file is not taken, as the text to show; null when it is. A file is refused when
 * its bytes are not the picture or video it claims to be, or it is not the kind the pick asked
 * for (a picture through the video pick would pass the larger video limit), then by size.
 */
export function pickRefusal(file: PickedMedia, isVideo: boolean): AppStringKey | null {
  if (!isUsableMediaFile(file) || mediaKindOf(file.mediaType) !== (isVideo ? 'video' : 'image')) {
    return 'ui.merchant.menu.item.media.unusable_file';
  }
  if (!withinSizeLimit(file.length, isVideo)) {
    return isVideo
      ? 'ui.merchant.menu.item.media.size_video_limit'
      : 'ui.merchant.menu.item.media.size_image_limit';
  }
  return null;
}

/** A dish needs a cover: stored in slot 1, or picked for it in this visit. */
export function _needsCoverSelection(
  existingSlots: Iterable<number>,
  selectedSlots: Iterable<number>,
): boolean {
  return ![...existingSlots, ...selectedSlots].includes(1);
}

/** A plain decimal number ("12.5", "-1", ".5"); null for anything else, blanks included. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** Dollars to whole cents, half away from zero (12.345 gives 1235, as the multiplication lands). */
export function dollarsToCents(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value) * 100);
}

/**
 * A price text to cents; null for a text that is no number, so that a typo is refused rather
 * than saved as a free dish.
 */
export function priceTextToCents(text: string): number | null {
  const value = parseDecimal(text);
  return value === null ? null : dollarsToCents(value);
}

/** Cents as dollars with exactly two decimals ("12.50"). */
export function centsToPriceText(cents: number): string {
  return (cents / 100).toFixed(2);
}
