import { useCallback, useState, type ComponentType, type ReactNode } from 'react';

import { HomeService } from '@/api';
import type { CollectionDetail } from '@/api/types';
import { GlobalContext } from '@/core/GlobalContext';
import { t } from '@/i18n';
import { RoundIconButton } from '@/components/widgets/RoundIconButton';
import { shareLink } from '@/platform/shareLink';
import { collectionWebAddress } from '@/utils/collectionAddress';
import { collectionPreviewOf, editionSize } from '@/utils/collectionPreview';
import { logger } from '@/utils/logger';
import { loadShareSheet } from './loadShareSheet';
import type { ShareSheetProps } from './ShareSheet';
import { pageTexts } from '@/i18n/pageTexts';

export interface ShareCollection {
  /** Shares the page's address; null when the build names no web address to share. */
  share: (() => void) | null;
  /** The app's own share sheet while it is open. */
  sheet: ReactNode;
}

/** Sharing a collection page: the system's sheet where there is one, else the app's own. */
export function useShareCollection(id: unknown, detail: CollectionDetail): ShareCollection {
  const url = collectionWebAddress(id);
  const [Sheet, setSheet] = useState<ComponentType<ShareSheetProps> | null>(null);
  const [edition, setEdition] = useState<string | undefined>();
  const name = detail.name ?? '';

  const share = useCallback(async () => {
    if (!url) return;
    const outcome = await shareLink({ title: name || pageTexts.share.sheetTitle, message: pageTexts.share.message(name, url), url });
    if (outcome !== 'unavailable') return;
    // The sheet opens without waiting for the edition size, which a slow server may hold up.
    void editionLine(id).then(setEdition);
    try {
      const loaded = await loadShareSheet();
      if (loaded) setSheet(() => loaded);
    } catch (e) {
      // Its code did not come (no network): the tap says so, and the next one asks again.
      logger.debug('share sheet', e);
      GlobalContext.toast?.show(t.failure.noReply);
    }
  }, [id, name, url]);

  const close = useCallback(() => setSheet(null), []);
  const price = detail.price !== undefined && detail.price !== null && detail.price !== '' ? `¥${detail.price}` : '';
  return {
    share: url ? () => void share() : null,
    sheet:
      Sheet && url ? (
        <Sheet url={url} id={String(id)} name={name} coverUrl={detail.resourceUrl} price={price} edition={edition} onClose={close} />
      ) : null,
  };
}

/**
 * The poster's edition line. The detail's reply has no edition size: it comes from the card that
 * opened the page, else from the upcoming sales' list (the one list that names it without paging).
 */
async function editionLine(id: unknown): Promise<string | undefined> {
  let size = collectionPreviewOf(id)?.publishCount;
  if (size === undefined) {
    try {
      const reply = await HomeService.getForthcomingSale();
      const listed = reply.code === 200 && Array.isArray(reply.data) ? reply.data.find((c) => String(c?.id) === String(id)) : undefined;
      size = editionSize(listed?.publishCount);
    } catch (e) {
      logger.debug('share sheet: edition size', e);
    }
  }
  return size === undefined ? undefined : pageTexts.share.edition(String(size));
}

/** The share control of the page's header: the app's icon, named for screen readers. */
export function ShareButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return <RoundIconButton icon="share" label={pageTexts.share.share} onPress={onPress} testID={testID} />;
}
