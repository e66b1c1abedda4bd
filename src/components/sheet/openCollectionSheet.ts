import { emitEvent } from '@/core/events';
import { GlobalContext } from '@/core/GlobalContext';

let openWhenMounted = false;

/**
 * Opens the collection sheet on the collection just put into the store, and loads its copies.
 * On the web the sheet's code arrives after the first screen: a press before it has come opens
 * the sheet as soon as it is mounted, instead of doing nothing.
 */
export function openCollectionSheet(): void {
  const sheet = GlobalContext.collectionSheetRef;
  if (!sheet) {
    openWhenMounted = true;
    return;
  }
  sheet.open();
  emitEvent('refreshCollection');
}

/** For the sheet as it mounts: whether it was asked for before, once. */
export function takeOpenWhenMounted(): boolean {
  const wanted = openWhenMounted;
  openWhenMounted = false;
  return wanted;
}
