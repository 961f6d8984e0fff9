import type { MenuCategory, MenuItem } from '@kelmo/shared/models';

/**
 * What the console knows about a dish when it opens the editor. The editor's address carries
 * only ids (so that a page reload still works); this lets it show the dish at once instead of
 * waiting for the fresh copy, and know the categories without asking again.
 */
export interface EditorHandoff {
  item: MenuItem;
  categories: readonly MenuCategory[];
}

const handoffs = new Map<string, EditorHandoff>();

export function handOffToEditor(handoff: EditorHandoff): void {
  handoffs.set(handoff.item.id, handoff);
}

/** The handoff for a dish, once: a later visit by address fetches afresh. */
export function takeEditorHandoff(itemId: string): EditorHandoff | null {
  const handoff = handoffs.get(itemId) ?? null;
  handoffs.delete(itemId);
  return handoff;
}
