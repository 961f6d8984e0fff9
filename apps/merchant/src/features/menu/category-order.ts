/**
 * The list after a drop: the entry at `oldIndex` moves so that it lands at `newIndex`, where
 * the drop index still counts the dragged row (dropping past a row lower down means one less).
 * Null when nothing moves.
 */
export function reorderedList<T>(
  list: readonly T[],
  oldIndex: number,
  newIndex: number,
): T[] | null {
  if (oldIndex === newIndex) return null;
  if (oldIndex < 0 || oldIndex >= list.length) return null;
  const copy = [...list];
  const [moved] = copy.splice(oldIndex, 1);
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  copy.splice(Math.max(0, Math.min(target, copy.length)), 0, moved);
  return copy;
}

/**
 * The list with one entry moved to a final position (as a drag library reports it, or a move
 * up or down button asks): the same arithmetic with the drop index counting the dragged row.
 */
export function movedTo<T>(list: readonly T[], from: number, to: number): T[] | null {
  if (from === to) return null;
  return reorderedList(list, from, from < to ? to + 1 : to);
}
