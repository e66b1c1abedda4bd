/** Phones draw their first screen themselves. */
export type FirstScreenArea = 'login' | 'app';

export function firstScreenArea(): FirstScreenArea | undefined {
  return undefined;
}

export function firstScreenFits(): boolean {
  return false;
}
