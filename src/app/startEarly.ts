/**
 * Imported by the entry before the app itself, so this runs while the rest of the script is
 * still to be read: the start-up requests go out, and the icon font's face is declared, so the
 * root's first render already finds it and draws the sign-in page instead of waiting a turn.
 */
import * as Font from 'expo-font';

import { iconFontAsset } from '@/components/widgets/Icon';
import { logger } from '@/utils/logger';
import { sendStartupRequestsAhead } from './sendStartupAhead';

sendStartupRequestsAhead();
Font.loadAsync(iconFontAsset).catch((e: unknown) => logger.debug('startup: icon font', e));
