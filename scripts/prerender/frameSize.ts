import { Dimensions } from 'react-native';

import { FIRST_SCREEN_WIDTH } from '@/platform/firstScreenScript';

// Before any of the app's style sheets are made: their sizes follow the frame's width.
const frame = { width: FIRST_SCREEN_WIDTH, height: 823, scale: 1, fontScale: 1 };
Dimensions.set({ window: frame, screen: frame });
