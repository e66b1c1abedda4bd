import { Image as ExpoImage, type ImageProps as ExpoImageProps } from 'expo-image';

import { allowedPicture } from '@/utils/pictureSource';

export interface ImageProps extends ExpoImageProps {
  /**
   * Whether the request for the picture tells its server which page asked. Only browsers
   * send that; a phone's image loader sends no Referer header, so here there is nothing to withhold.
   */
  referrerPolicy?: 'no-referrer';
}

// Phones draw pictures with expo-image: it caches and decodes off the interface thread.
// An address that fails the outside-address check is never asked for.
export function Image({ referrerPolicy: _phonesSendNone, source, ...props }: ImageProps) {
  return <ExpoImage {...props} source={allowedPicture(source)} />;
}
