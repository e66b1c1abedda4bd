import { FIRST_REQUESTS_SCRIPT } from './firstRequestsScript';
import { FIRST_SCREEN_SCRIPT } from './firstScreenScript';

/**
 * The page's one inline script, allowed by its hash in the Content-Security-Policy: a kept
 * session's first requests go out, then the first screen is put in place.
 */
export const INLINE_SCRIPT = FIRST_REQUESTS_SCRIPT + FIRST_SCREEN_SCRIPT;
