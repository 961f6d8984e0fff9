import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { MediaApi, MenuApi, TranslationsApi, withRequestSignal } from '@kelmo/shared/api';
import {
  type MenuItem,
  type MenuItemMedia,
  type MenuMediaSlot,
  TranslationEntry,
  _resolveCoverUrl,
  menuItemTranslationKeys,
} from '@kelmo/shared/models';
import type { MediaPickSource } from '@kelmo/shared/platform';
import { useSnackbar } from '@kelmo/shared/ui';

import { errorText } from '../../common/errors/error-text';
import { PlatformServicesToken } from '../../common/platform-services-token';
import {
  cancellableLoad,
  queryKeys,
  useAccountKey,
  useSingleFlightMutation,
} from '../../common/query';
import { useService } from '../../common/services-context';
import { sameFields } from '../../common/same-fields';
import { useEditConflictDialog } from '../../common/use-edit-conflict-dialog';
import type { Translate } from '../../common/use-strings';
import type { _MediaSelection } from './components/media-slot-card';
import {
  DishPartlySavedError,
  type DishSaveOutcome,
  type DishSaveRequest,
  type DishTexts,
  dishTexts,
  saveDish,
  type SentDishFields,
  sentDishFields,
} from './dish-save';
import { dishFromMenuLists, reloadMenuLists } from './menu-cache';
import { _handleErrorText, _saveFailureText } from './menu-editor-errors';
import {
  _needsCoverSelection,
  centsToPriceText,
  pickRefusal,
  priceTextToCents,
} from './menu-media-rules';

export interface EditorFields extends DishTexts {
  price: string;
}

/** Everything the form edits: the seven texts, the category and the three switches. */
export interface EditorForm extends EditorFields {
  categoryId: string | null;
  available: boolean;
  supportsDietaryPreferences: boolean;
  supportsPortionSelection: boolean;
}

function formOf(item: MenuItem): EditorForm {
  return {
    ...dishTexts(item),
    price: centsToPriceText(item.priceCents),
    categoryId: item.categoryId,
    available: item.available,
    supportsDietaryPreferences: item.supportsDietaryPreferences,
    supportsPortionSelection: item.supportsPortionSelection,
  };
}

export const pickIsVideo = (source: MediaPickSource) =>
  source === 'galleryVideo' || source === 'cameraVideo';

interface SaveRequest extends DishSaveRequest {
  categoryChanged: boolean;
  /** The form as it was sent. */
  form: EditorForm;
}

/** Edits typed over a copy of the dish, with that copy's fields (what a save writes over). */
interface Edited {
  afterLoad: boolean;
  form: EditorForm;
  base: SentDishFields;
}

/**
 * The editor's form and its steps: open (a copy at hand at once, then the fresh one), picking
 * and removing media, and save (a fresh look for changes made elsewhere, which asks before
 * writing over them, then update, translations, upload, re-fetch). Whatever fails, what the
 * user typed and picked stays. `onSaved` runs once everything is saved.
 */
export function useItemEditor(
  params: { itemId: string; storeId: string },
  t: Translate,
  onSaved: () => void,
) {
  const { itemId, storeId } = params;
  const menuApi = useService(MenuApi);
  const mediaApi = useService(MediaApi);
  const translationsApi = useService(TranslationsApi);
  const platform = useService(PlatformServicesToken);
  const queryClient = useQueryClient();
  const account = useAccountKey();
  const snackbar = useSnackbar();
  const itemKey = queryKeys.menuItem(account, storeId, itemId);

  const itemQuery = useQuery({
    queryKey: itemKey,
    queryFn: cancellableLoad((signal) =>
      withRequestSignal(menuApi, signal).fetchMerchantMenuItem(itemId),
    ),
    // Opened from the menu list, the list's copy shows while the fresh one loads.
    initialData: () => dishFromMenuLists(queryClient, account, storeId, itemId)?.item,
    initialDataUpdatedAt: () => dishFromMenuLists(queryClient, account, storeId, itemId)?.updatedAt,
  });
  const categoriesQuery = useQuery({
    queryKey: queryKeys.menuCategories(account, storeId),
    queryFn: () => menuApi.listCategories(storeId),
    // The console's list serves as it is; opened by its address, the page asks for one.
    staleTime: Infinity,
  });

  const item = itemQuery.data ?? null;
  const loading = itemQuery.isFetching;
  const loadError = itemQuery.error;
  useEffect(() => {
    if (loadError !== null) snackbar.show(_handleErrorText(loadError, t));
  }, [loadError, snackbar, t]);

  // The form shows the copy at hand until the visit's own load answers, then that answer; edits
  // made after it are never replaced.
  const freshLoaded = itemQuery.isFetchedAfterMount && itemQuery.isSuccess;
  const [edited, setEdited] = useState<Edited | null>(null);
  const keepsEdits = (candidate: Edited | null): candidate is Edited =>
    candidate !== null && (candidate.afterLoad || !freshLoaded);
  const form = keepsEdits(edited) ? edited.form : item === null ? null : formOf(item);
  // A price that is no number is refused at Save; the message stays until the price changes.
  const [priceRefused, setPriceRefused] = useState(false);
  const change = (changes: Partial<EditorForm>) => {
    if (changes.price !== undefined) setPriceRefused(false);
    setEdited((previous) => {
      if (keepsEdits(previous)) return { ...previous, form: { ...previous.form, ...changes } };
      if (item === null) return previous;
      return {
        afterLoad: freshLoaded,
        form: { ...formOf(item), ...changes },
        base: sentDishFields(item),
      };
    });
  };

  const [selections, setSelections] = useState<ReadonlyMap<number, _MediaSelection>>(new Map());
  // Slots removed in this visit: gone on the backend, whichever copy of the dish is shown.
  const [removedSlots, setRemovedSlots] = useState<ReadonlySet<number>>(new Set());
  const [uploading, setUploading] = useState(false);

  const existingMedia = new Map<number, MenuItemMedia>(
    (item?.media ?? [])
      .filter((entry) => !removedSlots.has(entry.slot))
      .map((entry) => [entry.slot, entry]),
  );
  const needsCover = _needsCoverSelection(existingMedia.keys(), selections.keys());
  // What leaving the page would lose: typed values that differ from the dish, or picked files.
  const hasChanges =
    selections.size > 0 ||
    (keepsEdits(edited) && item !== null && !sameFields(edited.form, formOf(item)));

  const _existingMediaUrl = (slot: number): string | null => {
    const stored = existingMedia.get(slot)?.url;
    if (stored) return stored;
    if (slot === 1 && item !== null) return _resolveCoverUrl(item.coverUrl, item.media);
    return null;
  };
  const _existingMediaIsVideo = (slot: number) => existingMedia.get(slot)?.mediaType === 'video';

  const { run: runPick } = useSingleFlightMutation(
    {
      mutationFn: (request: { slot: number; source: MediaPickSource }) =>
        platform.mediaPicker.pick(request.source),
    },
    {
      onSuccess: (file, { slot, source }) => {
        if (file === null) return;
        const isVideo = pickIsVideo(source);
        const refusal = pickRefusal(file, isVideo);
        if (refusal !== null) {
          snackbar.show(t(refusal));
          return;
        }
        const selection: _MediaSelection = { file, isVideo, sizeBytes: file.length };
        setSelections((current) => new Map(current).set(slot, selection));
      },
      onError: (error) => snackbar.show(errorText(error, t)),
    },
  );
  const pick = useCallback(
    (slot: number, source: MediaPickSource) => runPick({ slot, source }),
    [runPick],
  );

  /** A slot's stored media was deleted: its picked file goes with it. */
  const slotRemoved = useCallback((slot: number) => {
    setRemovedSlots((current) => new Set(current).add(slot));
    setSelections((current) => {
      const next = new Map(current);
      next.delete(slot);
      return next;
    });
  }, []);

  const conflictDialog = useEditConflictDialog();

  /** Drops what was typed and picked: the form shows the dish as the backend now has it. */
  const reloadWith = (fresh: MenuItem) => {
    queryClient.setQueryData(itemKey, fresh);
    setEdited(null);
    setSelections(new Map());
    setRemovedSlots(new Set());
    setPriceRefused(false);
  };

  const save = useSingleFlightMutation<DishSaveOutcome, SaveRequest>(
    {
      mutationFn: (request) => saveDish({ menuApi, translationsApi, mediaApi }, request),
      onSuccess: (outcome) => {
        if (outcome.kind !== 'saved') return;
        queryClient.setQueryData(itemKey, outcome.item);
        if (!outcome.readBack) void queryClient.invalidateQueries({ queryKey: itemKey });
      },
      // The steps before the failing one stay saved: the dish is fetched afresh next time.
      onError: () => queryClient.invalidateQueries({ queryKey: itemKey, refetchType: 'none' }),
      onSettled: () => {
        void reloadMenuLists(queryClient, account, storeId);
      },
    },
    {
      onSuccess: (outcome, request) => {
        if (outcome.kind === 'changedElsewhere') {
          conflictDialog.ask(t('ui.common.edit_conflict.dish'), {
            reload: () => reloadWith(outcome.fresh),
            overwrite: () => save.run({ ...request, overwrite: true }),
          });
          return;
        }
        if (request.uploads !== null) {
          setSelections(new Map());
          setRemovedSlots(new Set());
        }
        // The form now shows the dish as saved: nothing is left to lose on leaving.
        setEdited(null);
        // One host shows one message at a time: both parts go in one.
        snackbar.show(
          request.categoryChanged
            ? `${t('merchant.item.category_updated')} ${t('ui.merchant.common.saved')}`
            : t('ui.merchant.common.saved'),
        );
        onSaved();
      },
      onError: (error, request) => {
        if (error instanceof DishPartlySavedError) {
          // What this save wrote is no change from elsewhere to the next Save's look.
          const written = sentDishFields(request.item);
          const base: SentDishFields =
            error.failedStep === 'media'
              ? written
              : { item: written.item, texts: request.base.texts };
          setEdited((previous) => ({
            afterLoad: true,
            form: keepsEdits(previous) ? previous.form : request.form,
            base,
          }));
        }
        snackbar.show(_saveFailureText(error, t));
      },
      onSettled: () => setUploading(false),
    },
  );

  const _save = () => {
    if (item === null || form === null) return;
    if (needsCover) {
      snackbar.show(t('ui.merchant.menu.item.media.cover_required'));
      return;
    }
    const priceCents = priceTextToCents(form.price);
    if (priceCents === null) {
      setPriceRefused(true);
      snackbar.show(t('merchant.validation.invalid_price'));
      return;
    }
    if (form.categoryId === null || form.categoryId === '') {
      snackbar.show(t('merchant.category.select'));
      return;
    }
    const updated = item.copyWith({
      categoryId: form.categoryId,
      name: form.nameEn,
      description: form.descEn,
      priceCents,
      available: form.available,
      supportsDietaryPreferences: form.supportsDietaryPreferences,
      supportsPortionSelection: form.supportsPortionSelection,
      i18n: {
        ...item.i18n,
        'zh-CN': { name: form.nameZhCn, description: form.descZhCn },
        'zh-TW': { name: form.nameZhTw, description: form.descZhTw },
      },
    });
    const keys = menuItemTranslationKeys(item.id);
    const uploads: Partial<Record<MenuMediaSlot, _MediaSelection['file']>> = {};
    for (const [slot, selection] of selections) uploads[slot as MenuMediaSlot] = selection.file;
    save.run({
      item: updated,
      storeId,
      entries: [
        new TranslationEntry(keys.name, 'en', form.nameEn),
        new TranslationEntry(keys.description, 'en', form.descEn),
        new TranslationEntry(keys.name, 'zh-CN', form.nameZhCn),
        new TranslationEntry(keys.description, 'zh-CN', form.descZhCn),
        new TranslationEntry(keys.name, 'zh-TW', form.nameZhTw),
        new TranslationEntry(keys.description, 'zh-TW', form.descZhTw),
      ],
      uploads: selections.size > 0 ? uploads : null,
      categoryChanged: updated.categoryId !== item.categoryId,
      onUploading: () => setUploading(true),
      form,
      base: keepsEdits(edited) ? edited.base : sentDishFields(item),
      overwrite: false,
    });
  };

  return {
    itemId,
    storeId,
    item,
    categories: categoriesQuery.data ?? [],
    form,
    change,
    hasChanges,
    priceError: priceRefused ? t('merchant.validation.invalid_price') : null,
    loading,
    /** What the spinner waits for, so that it can give up on it. */
    loadingKeys: [itemKey],
    loadError,
    retryLoad: () => void itemQuery.refetch(),
    saving: save.isPending,
    uploading,
    selections,
    needsCover,
    _existingMediaUrl,
    _existingMediaIsVideo,
    pick,
    slotRemoved,
    _save,
    conflictDialog: conflictDialog.dialog,
  };
}
