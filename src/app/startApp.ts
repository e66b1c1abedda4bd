// The app is read once the requests are out: `require`, not `import`.
/* eslint-disable @typescript-eslint/no-require-imports */
import { sendStartupRequestsAhead } from './startEarly';

/** Phones: all at once, as the bundle loads (Expo's shell wants the app registered then). */
export function startApp(): void {
  sendStartupRequestsAhead();
  require('./registerApp');
}
