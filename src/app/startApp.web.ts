// Reading each module at a chosen moment is what this file does: `require`, not `import`.
/* eslint-disable @typescript-eslint/no-require-imports */
import { readStyleSheet } from '@/webStart/libraryInternals';
import { runInSteps } from '@/webStart/runInSteps';

// Two modules, so that the requests go out before the icon font's module reads the UI library.
type Requests = typeof import('./sendStartupAhead');
type IconFont = typeof import('./startEarly');

/**
 * The app's modules, read step by step. A web build keeps the order in which modules are
 * read wherever one may have side effects (most of them, through what they import), so the
 * whole first script would be read as it starts, in one long task that holds a tap or a paint.
 * Here each step is a task of its own and reads a module with whatever it imports that no step
 * before has read; the cuts fall where the reading is heaviest. The requests go out first,
 * before anything else is read.
 */
export function startApp(): void {
  runInSteps([
    () => (require('./sendStartupAhead') as Requests).sendStartupRequestsAhead(),
    // react-native-web's style sheet, which takes in every rule the page came with.
    readStyleSheet,
    () => (require('./startEarly') as IconFont).declareIconFont(),
    () => require('../screens/home/HomeScreen'),
    () => require('./navigation/MainStack'),
    () => require('../screens/login/SignInPage'),
    () => require('./registerApp'),
  ]);
}
