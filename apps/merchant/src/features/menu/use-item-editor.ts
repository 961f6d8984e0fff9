import { useCallback, useEffect, useRef, useState } from 'react';

import { MediaApi, MenuApi, TranslationsApi } from '@kelmo/shared/api';
import {
  type MenuCategory,
  type MenuItem,
  type MenuItemMedia,
  type MenuMediaUploads,
  type MenuMediaSlot,
  TranslationEntry,
  _resolveCoverUrl,
  menuItemTranslationKeys,
} from '@kelmo/shared/models';
import type { MediaPickSource } from '@kelmo/shared/platform';
import { useMountedRef, useSnackbar } from '@kelmo/shared/ui';

import { PlatformServicesToken } from '../../common/platform-token';
import { useService } from '../../common/services-context';
import type { Translate } from '../../common/use-strings';
import type { _MediaSelection } from './components/media-slot-card';
import { _handleErrorText } from './menu-editor-errors';
import { takeEditorHandoff } from './menu-handoff';
import {
  _needsCoverSelection,
  centsToPriceText,
  priceTextToCents,
  withinSizeLimit,
} from './menu-media-rules';

export interface EditorFields {
  nameEn: string;
  nameZhCn: string;
  nameZhTw: string;
  descEn: string;
  descZhCn: string;
  descZhTw: string;
  price: string;
}

const emptyFields: EditorFields = {
  nameEn: '',
  nameZhCn: '',
  nameZhTw: '',
  descEn: '',
  descZhCn: '',
  descZhTw: '',
  price: '',
};

function fieldsOf(item: MenuItem): EditorFields {
  const text = (tag: string, field: string) => item.i18n[tag]?.[field] ?? '';
  return {
    nameEn: item.name,
    nameZhCn: text('zh-CN', 'name'),
    nameZhTw: text('zh-TW', 'name'),
    descEn: item.description,
    descZhCn: text('zh-CN', 'description'),
    descZhTw: text('zh-TW', 'description'),
    price: centsToPriceText(item.priceCents),
  };
}

const mediaBySlot = (media: readonly MenuItemMedia[]) =>
  new Map(media.map((entry) => [entry.slot, entry]));

export const pickIsVideo = (source: MediaPickSource) =>
  source === 'galleryVideo' || source === 'cameraVideo';

/**
 * The editor's form and its steps: open (the console's copy at once, then the fresh one),
 * picking and removing media, and save (update, translations, upload, re-fetch). Whatever
 * fails, what the user typed and picked stays.
 */
export function useItemEditor(params: { itemId: string; storeId: string }, t: Translate) {
  const menuApi = useService(MenuApi);
  const mediaApi = useService(MediaApi);
  const translationsApi = useService(TranslationsApi);
  const platform = useService(PlatformServicesToken);
  const snackbar = useSnackbar();
  const mountedRef = useMountedRef();
  const [handoff] = useState(() => takeEditorHandoff(params.itemId));

  const [item, setItem] = useState<MenuItem | null>(handoff?.item ?? null);
  const [categories, setCategories] = useState<readonly MenuCategory[]>(handoff?.categories ?? []);
  const [fields, setFields] = useState<EditorFields>(
    handoff ? fieldsOf(handoff.item) : emptyFields,
  );
  const [available, setAvailable] = useState(handoff?.item.available ?? true);
  const [supportsDietaryPreferences, setDietary] = useState(
    handoff?.item.supportsDietaryPreferences ?? false,
  );
  const [supportsPortionSelection, setPortions] = useState(
    handoff?.item.supportsPortionSelection ?? false,
  );
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | null>(
    handoff?.item.categoryId ?? null,
  );
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [selections, setSelections] = useState<ReadonlyMap<number, _MediaSelection>>(new Map());
  const [existingMedia, setExistingMedia] = useState<ReadonlyMap<number, MenuItemMedia>>(
    mediaBySlot(handoff?.item.media ?? []),
  );
  const [deletingSlots, setDeletingSlots] = useState<ReadonlySet<number>>(new Set());
  const savingRef = useRef(false);
  const deletingRef = useRef(new Set<number>());

  const applyItem = useCallback((fresh: MenuItem) => {
    setItem(fresh);
    setFields(fieldsOf(fresh));
    setAvailable(fresh.available);
    setDietary(fresh.supportsDietaryPreferences);
    setPortions(fresh.supportsPortionSelection);
    setSelectedCategoryId(fresh.categoryId);
    setExistingMedia(mediaBySlot(fresh.media));
  }, []);

  const fetchItem = useCallback(async () => {
    let fresh: MenuItem;
    try {
      fresh = await menuApi.fetchMerchantMenuItem(params.itemId);
    } catch (error) {
      if (!mountedRef.current) return;
      setLoadFailed(true);
      setLoading(false);
      snackbar.show(_handleErrorText(error, t));
      return;
    }
    if (!mountedRef.current) return;
    applyItem(fresh);
    setLoading(false);
  }, [menuApi, params.itemId, mountedRef, applyItem, snackbar, t]);

  const _loadItem = useCallback(() => {
    setLoading(true);
    setLoadFailed(false);
    return fetchItem();
  }, [fetchItem]);

  useEffect(() => {
    void fetchItem();
    if (handoff === null) {
      // Opened by address: the categories are asked for here.
      menuApi.listCategories(params.storeId).then(
        (received) => mountedRef.current && setCategories(received),
        () => {},
      );
    }
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const needsCover = _needsCoverSelection(existingMedia.keys(), selections.keys());

  const _existingMediaUrl = (slot: number): string | null => {
    const stored = existingMedia.get(slot)?.url;
    if (stored) return stored;
    if (slot === 1 && item !== null) return _resolveCoverUrl(item.coverUrl, item.media);
    return null;
  };
  const _existingMediaIsVideo = (slot: number) => existingMedia.get(slot)?.mediaType === 'video';

  const pick = useCallback(
    async (slot: number, source: MediaPickSource) => {
      let file;
      try {
        file = await platform.mediaPicker.pick(source);
      } catch {
        if (mountedRef.current) snackbar.show(t('ui.common.error'));
        return;
      }
      if (file === null || !mountedRef.current) return;
      const isVideo = pickIsVideo(source);
      if (!withinSizeLimit(file.length, isVideo)) {
        snackbar.show(
          t(
            isVideo
              ? 'ui.merchant.menu.item.media.size_video_limit'
              : 'ui.merchant.menu.item.media.size_image_limit',
          ),
        );
        return;
      }
      const selection: _MediaSelection = { file, isVideo, sizeBytes: file.length };
      setSelections((current) => new Map(current).set(slot, selection));
    },
    [platform, mountedRef, snackbar, t],
  );

  const _deleteMediaSlot = useCallback(
    async (slot: number) => {
      if (deletingRef.current.has(slot)) return;
      deletingRef.current.add(slot);
      setDeletingSlots(new Set(deletingRef.current));
      try {
        await mediaApi.deleteMenuItemMediaSlot(params.itemId, slot);
        if (!mountedRef.current) return;
        setExistingMedia((current) => {
          const next = new Map(current);
          next.delete(slot);
          return next;
        });
        setSelections((current) => {
          const next = new Map(current);
          next.delete(slot);
          return next;
        });
        snackbar.show(t('ui.merchant.common.deleted'));
      } catch (error) {
        if (mountedRef.current) snackbar.show(_handleErrorText(error, t));
      } finally {
        deletingRef.current.delete(slot);
        if (mountedRef.current) setDeletingSlots(new Set(deletingRef.current));
      }
    },
    [mediaApi, params.itemId, mountedRef, snackbar, t],
  );

  /** True once everything is saved; the page then closes. */
  const _save = useCallback(async (): Promise<boolean> => {
    if (savingRef.current || item === null) return false;
    if (needsCover) {
      snackbar.show(t('ui.merchant.menu.item.media.cover_required'));
      return false;
    }
    if (selectedCategoryId === null || selectedCategoryId === '') {
      snackbar.show(t('merchant.category.select'));
      return false;
    }
    const updated = item.copyWith({
      categoryId: selectedCategoryId,
      name: fields.nameEn,
      description: fields.descEn,
      priceCents: priceTextToCents(fields.price),
      available,
      supportsDietaryPreferences,
      supportsPortionSelection,
      i18n: {
        ...item.i18n,
        'zh-CN': { name: fields.nameZhCn, description: fields.descZhCn },
        'zh-TW': { name: fields.nameZhTw, description: fields.descZhTw },
      },
    });
    savingRef.current = true;
    setSaving(true);
    try {
      await menuApi.updateMenuItem(updated, params.storeId);
      const keys = menuItemTranslationKeys(item.id);
      await translationsApi.bulkSaveTranslations([
        new TranslationEntry(keys.name, 'en', fields.nameEn),
        new TranslationEntry(keys.description, 'en', fields.descEn),
        new TranslationEntry(keys.name, 'zh-CN', fields.nameZhCn),
        new TranslationEntry(keys.description, 'zh-CN', fields.descZhCn),
        new TranslationEntry(keys.name, 'zh-TW', fields.nameZhTw),
        new TranslationEntry(keys.description, 'zh-TW', fields.descZhTw),
      ]);
      if (selections.size > 0) {
        setUploading(true);
        const uploads: Partial<Record<MenuMediaSlot, _MediaSelection['file']>> = {};
        for (const [slot, selection] of selections) {
          uploads[slot as MenuMediaSlot] = selection.file;
        }
        await mediaApi.uploadMenuItemMedia(item.id, uploads as MenuMediaUploads);
        const fresh = await menuApi.fetchMerchantMenuItem(item.id);
        if (mountedRef.current) {
          setItem(fresh);
          setSelections(new Map());
          setExistingMedia(mediaBySlot(fresh.media));
        }
      }
      if (!mountedRef.current) return true;
      // One host shows one message at a time: both parts go in one.
      snackbar.show(
        updated.categoryId !== item.categoryId
          ? `${t('merchant.item.category_updated')} ${t('ui.merchant.common.saved')}`
          : t('ui.merchant.common.saved'),
      );
      return true;
    } catch (error) {
      if (mountedRef.current) snackbar.show(_handleErrorText(error, t));
      return false;
    } finally {
      savingRef.current = false;
      if (mountedRef.current) {
        setSaving(false);
        setUploading(false);
      }
    }
  }, [
    item,
    needsCover,
    selectedCategoryId,
    fields,
    available,
    supportsDietaryPreferences,
    supportsPortionSelection,
    selections,
    menuApi,
    translationsApi,
    mediaApi,
    params.storeId,
    mountedRef,
    snackbar,
    t,
  ]);

  return {
    item,
    categories,
    fields,
    setField: (name: keyof EditorFields, value: string) =>
      setFields((current) => ({ ...current, [name]: value })),
    available,
    setAvailable,
    supportsDietaryPreferences,
    setDietary,
    supportsPortionSelection,
    setPortions,
    selectedCategoryId,
    setSelectedCategoryId,
    loading,
    loadFailed,
    saving,
    uploading,
    selections,
    deletingSlots,
    needsCover,
    _existingMediaUrl,
    _existingMediaIsVideo,
    pick,
    _deleteMediaSlot,
    _save,
    _loadItem,
  };
}
