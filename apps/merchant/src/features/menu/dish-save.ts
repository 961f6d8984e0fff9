import type { MediaApi, MenuApi, TranslationsApi } from '@kelmo/shared/api';
import type { MenuItem, MenuMediaUploads, TranslationEntry } from '@kelmo/shared/models';

import { sameFields } from '../../common/same-fields';

/** A dish's six texts as the editor shows them: English from the base texts, Chinese from i18n. */
export interface DishTexts {
  nameEn: string;
  nameZhCn: string;
  nameZhTw: string;
  descEn: string;
  descZhCn: string;
  descZhTw: string;
}

export function dishTexts(item: MenuItem): DishTexts {
  const text = (tag: string, field: string) => item.i18n[tag]?.[field] ?? '';
  return {
    nameEn: item.name,
    nameZhCn: text('zh-CN', 'name'),
    nameZhTw: text('zh-TW', 'name'),
    descEn: item.description,
    descZhCn: text('zh-CN', 'description'),
    descZhTw: text('zh-TW', 'description'),
  };
}

/**
 * What a save writes over: the item update's fields and the six translations. Media are left
 * out, as the save only adds picked files and never sends the stored ones back.
 */
export interface SentDishFields {
  item: {
    priceCents: number;
    available: boolean;
    availabilityStatus: string;
    categoryId: string;
    supportsDietaryPreferences: boolean;
    supportsPortionSelection: boolean;
  };
  texts: DishTexts;
}

export function sentDishFields(item: MenuItem): SentDishFields {
  return {
    item: {
      priceCents: item.priceCents,
      available: item.available,
      availabilityStatus: item.availabilityStatus,
      categoryId: item.categoryId,
      supportsDietaryPreferences: item.supportsDietaryPreferences,
      supportsPortionSelection: item.supportsPortionSelection,
    },
    texts: dishTexts(item),
  };
}

export function sameSentDishFields(a: SentDishFields, b: SentDishFields): boolean {
  return sameFields(a.item, b.item) && sameFields(a.texts, b.texts);
}

/** The save step after the item update that failed; the steps before it stay saved. */
export type DishSaveStep = 'translations' | 'media';

/** A save whose item update went through while a later step failed. */
export class DishPartlySavedError extends Error {
  constructor(
    readonly failedStep: DishSaveStep,
    /** Picked files were waiting for the upload, which the failed step never reached. */
    readonly mediaNotSent: boolean,
    readonly failure: unknown,
  ) {
    super(`Dish saved, ${failedStep} failed`);
    this.name = 'DishPartlySavedError';
  }
}

/** Runs one step after the item update; its failure says which step it was. */
async function laterStep<T>(
  step: DishSaveStep,
  mediaNotSent: boolean,
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new DishPartlySavedError(step, mediaNotSent, error);
  }
}

export interface DishSaveRequest {
  /** The dish with the form's values. */
  item: MenuItem;
  storeId: string;
  entries: readonly TranslationEntry[];
  /** The picked files, by slot; null when nothing was picked. */
  uploads: MenuMediaUploads | null;
  onUploading: () => void;
  /** The dish's fields as the form had them from the backend. */
  base: SentDishFields;
  /** The user chose to save over a change made elsewhere: no second look first. */
  overwrite: boolean;
}

export type DishSaveOutcome =
  /** `readBack` false: saved, but the dish with its new media could not be read again. */
  | { kind: 'saved'; item: MenuItem; readBack: boolean }
  | { kind: 'changedElsewhere'; fresh: MenuItem };

/**
 * A dish's save: a fresh look at the dish, then the item update, the translations, the upload
 * and a read-back. Nothing is written when the dish changed elsewhere since the form was filled.
 */
export async function saveDish(
  apis: { menuApi: MenuApi; translationsApi: TranslationsApi; mediaApi: MediaApi },
  request: DishSaveRequest,
): Promise<DishSaveOutcome> {
  const { item, uploads } = request;
  if (!request.overwrite) {
    const fresh = await apis.menuApi.fetchMerchantMenuItem(item.id);
    if (!sameSentDishFields(sentDishFields(fresh), request.base)) {
      return { kind: 'changedElsewhere', fresh };
    }
  }
  await apis.menuApi.updateMenuItem(item, request.storeId);
  await laterStep('translations', uploads !== null, () =>
    apis.translationsApi.bulkSaveTranslations([...request.entries]),
  );
  if (uploads === null) return { kind: 'saved', item, readBack: true };
  request.onUploading();
  await laterStep('media', false, () => apis.mediaApi.uploadMenuItemMedia(item.id, uploads));
  try {
    const saved = await apis.menuApi.fetchMerchantMenuItem(item.id);
    return { kind: 'saved', item: saved, readBack: true };
  } catch {
    // Everything is saved: only the stored media are still to be read.
    return { kind: 'saved', item, readBack: false };
  }
}
