/**
 * What the entry does before the app itself is read: the start-up requests go out, and the
 * icon font's face is declared, so the root's first render already finds it and draws its
 * page instead of waiting a turn.
 */
import * as Font from 'expo-font';

import { iconFontAsset } from '@/components/widgets/Icon';
import { logger } from '@/utils/logger';

export { sendStartupRequestsAhead } from './sendStartupAhead';

export function declareIconFont(): void {
  Font.loadAsync(iconFontAsset).catch((e: unknown) => logger.debug('startup: icon font', e));
}
