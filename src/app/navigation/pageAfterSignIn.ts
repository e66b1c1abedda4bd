import type { NavigationState, PartialState } from '@react-navigation/native';

type AppStackState = PartialState<NavigationState>;

// A link to a page that needs a session, opened while signed out, goes to sign-in first;
// the page it named is kept here and opened once the person has signed in.
let kept: AppStackState | undefined;

export function keepPageForAfterSignIn(state: AppStackState | undefined): void {
  kept = state;
}

/** The page a link asked for before sign-in, once: the next sign-in starts at home again. */
export function takePageAfterSignIn(): AppStackState | undefined {
  const state = kept;
  kept = undefined;
  return state;
}
