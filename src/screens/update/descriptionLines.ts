import { t } from '@/i18n';

/** The numbered lines of an update's description: one per point between commas. */
export function descriptionLines(description: string): string[] {
  if (!description) return [];
  return description.split(',').map((point, i) => t.update.point(i + 1, point));
}
