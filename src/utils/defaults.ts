import { images } from '@/resource/images';

/** The avatar shown wherever a user has no picture of their own. */
export const defaultImage = {
  userIcon: images.common.userIcon,
};

/** Whether a build-time switch reads as on ("1" or "true"); anything else leaves it off. */
export function switchOn(setting: string | undefined): boolean {
  return setting === '1' || setting === 'true';
}

/**
 * Build-time feature switches. The market features (market tab, consignment pages, bank
 * cards) stay off unless the build sets EXPO_PUBLIC_HAS_MARKET.
 */
export const defaultFunction = {
  hasMarket: switchOn(process.env.EXPO_PUBLIC_HAS_MARKET),
} as const;
