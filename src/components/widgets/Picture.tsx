// Phones draw pictures with expo-image: it caches and decodes off the interface thread.
export { Image } from 'expo-image';
export type { ImageProps } from 'expo-image';
