/**
 * The filter's selections (categories and shops alike): entries are the holder's own copies,
 * told apart by "_id", chosen and unchosen in the sheet, then applied or reverted as a whole.
 */
import { copySelectionEntry, type JsonObject, type SelectionEntry } from './catalogue';

/** Whether an entry of the list has this "_id". */
export function hasEntryWithId(id: unknown, list: readonly JsonObject[]): boolean {
  return list.some((entry) => entry._id === id);
}

/** Flips every entry with the item's "_id", or appends a new chosen copy of the item. */
export function toggleEntry<T extends JsonObject>(selection: SelectionEntry<T>[], item: T): void {
  const matching = selection.filter((entry) => entry._id === item._id);
  if (matching.length === 0) {
    selection.push(copySelectionEntry(item));
    return;
  }
  for (const entry of matching) entry.isActive = !entry.isActive;
}

/** The applied selection: the chosen entries, each now also displayed. */
export function appliedEntries<T extends JsonObject>(
  selection: readonly SelectionEntry<T>[],
): SelectionEntry<T>[] {
  const kept = selection.filter((entry) => entry.isActive === true);
  for (const entry of kept) {
    entry.isActive = true;
    entry.isDisplay = true;
  }
  return kept;
}

/** Back to the last applied selection: displayed entries only, each chosen again. */
export function revertedEntries<T extends JsonObject>(
  selection: readonly SelectionEntry<T>[],
): SelectionEntry<T>[] {
  const kept = selection.filter((entry) => entry.isDisplay === true);
  for (const entry of kept) entry.isActive = true;
  return kept;
}

/** Removes that very entry object (not an equal one); true when it was there. */
export function removeEntry<T extends JsonObject>(
  selection: SelectionEntry<T>[],
  entry: SelectionEntry<T>,
): boolean {
  const i = selection.indexOf(entry);
  if (i < 0) return false;
  selection.splice(i, 1);
  return true;
}

/** A copy of a selection with its marks as they are now, for putting back later. */
export function savedEntries<T extends JsonObject>(
  selection: readonly SelectionEntry<T>[],
): SelectionEntry<T>[] {
  return selection.map((entry) => ({ ...entry }));
}
