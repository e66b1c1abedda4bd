// Expo's runtime first: among other things it loads the pages that arrive on demand.
import 'expo';

import { startApp } from './src/app/startApp';

// The start-up requests, the icon font, then the app itself (step by step in a browser).
startApp();
