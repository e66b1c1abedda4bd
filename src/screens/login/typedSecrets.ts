import { useEffect } from 'react';

// The sign-in pages stay alive, hidden, while the app is used; what was typed into them
// would still be there for whoever holds the phone after a sign-out.
const forgetters = new Set<() => void>();

/** Clears a sign-in page's code or password once a sign-in has succeeded. */
export function useForgetOnSignIn(forget: () => void): void {
  useEffect(() => {
    forgetters.add(forget);
    return () => void forgetters.delete(forget);
  }, [forget]);
}

/** The session has begun: no sign-in page keeps the code or password that was typed. */
export function forgetTypedSecrets(): void {
  forgetters.forEach((forget) => forget());
}
