import { t } from '@/i18n';
import { decorative } from './decorative';

export { decorative };

/** Props of a picture that carries meaning: it reads as the name it shows (a collection, a person). */
export function pictureOf(name: unknown) {
  // A name from the server may be anything: only text names a picture.
  const label = typeof name === 'string' ? name.trim() : '';
  return label ? ({ accessible: true, accessibilityLabel: label } as const) : decorative;
}

/**
 * Props of a picture inside a card that reads out the same name in its text (a collection's
 * cover beside its title, an avatar beside the person's name): an alternative would only say
 * the name twice, so it is passed over like decoration.
 */
export const captioned = decorative;

/** The direction a two-way chip sorts in, from its two entries (high-to-low first). */
export function directionOf(entries?: readonly { checked: boolean }[]): 'high' | 'low' | undefined {
  if (entries?.[0]?.checked) return 'high';
  if (entries?.[1]?.checked) return 'low';
  return undefined;
}

/** What a screen reader says for a sort chip: its title, and the direction once it is chosen. */
export function chipLabel(title: string, direction?: 'high' | 'low'): string {
  if (direction === 'high') return t.list.spokenHighToLow(title);
  if (direction === 'low') return t.list.spokenLowToHigh(title);
  return title;
}
