import { GlobalContext } from '@/core/GlobalContext';
import { t } from '@/i18n';

/** What the consignment previews show in place of real records. */
export const sampleConsignment = {
  title: t.market.sampleTitle,
  creator: 'Teselka Studio',
  edition: 1000,
  saleTime: '2022-06-18 20:00:00',
  serial: 12,
  price: '199.00',
  /** A fixed picture from the platform's own media. */
  cover: () => `${GlobalContext.serverUrl}/media/art/cover-1.jpg`,
};
