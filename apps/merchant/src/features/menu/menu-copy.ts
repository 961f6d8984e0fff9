import type { MenuApi } from '@kelmo/shared/api';
import type { LanguageTag } from '@kelmo/shared/core';
import type { MerchantMenuItem } from '@kelmo/shared/models';

const languages: readonly LanguageTag[] = ['en', 'zh-CN', 'zh-TW'];

const normalised = (name: string) => name.trim().toLowerCase();

/**
 * Copies a dish into another store: into the category of the same name (letter case and
 * surrounding spaces aside), created there under the source category's name when missing.
 * Names, descriptions, price and the available flag travel; the state, the options and the
 * pictures do not. A second copy makes a second dish.
 */
export async function copyItemToStore(
  api: Pick<
    MenuApi,
    'fetchMerchantMenuItem' | 'listCategories' | 'createMenuCategory' | 'createMenuItem'
  >,
  request: { itemId: string; targetStoreId: string; sourceCategoryName: string | null },
): Promise<MerchantMenuItem> {
  const item = await api.fetchMerchantMenuItem(request.itemId);
  const targetCategories = await api.listCategories(request.targetStoreId);
  const sourceName = request.sourceCategoryName ?? item.name;
  let categoryId = targetCategories.find(
    (category) => normalised(category.name) === normalised(sourceName),
  )?.id;
  if (categoryId === undefined) {
    const same = { en: sourceName, 'zh-CN': sourceName, 'zh-TW': sourceName };
    categoryId = (await api.createMenuCategory(same, request.targetStoreId)).id;
  }
  const texts = (field: 'name' | 'description') =>
    Object.fromEntries(
      languages.map((tag) => {
        const translated = item.i18n[tag]?.[field];
        return [tag, typeof translated === 'string' ? translated : item[field]];
      }),
    ) as Record<LanguageTag, string>;
  return api.createMenuItem(categoryId, {
    name: texts('name'),
    description: texts('description'),
    priceCents: item.priceCents,
    isAvailable: item.available,
  });
}
