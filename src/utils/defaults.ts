import { images } from '../resource/images';

/** The avatar shown wherever a user has no picture of their own. */
export const defaultImage = {
  userIcon: images.common.userIcon,
};

/** Build-time feature switches. The market features stay off in this build. */
export const defaultFunction = {
  hasMarket: false,
} as const;
