import { Dimensions } from 'react-native';

// Before any of the app's style sheets are made: their sizes follow the frame's width.
const frame = { width: globalThis.teselkaFrameWidth, height: 844, scale: 1, fontScale: 1 };
Dimensions.set({ window: frame, screen: frame });
