import { t } from '@/i18n';

/**
 * What VoiceOver says for a bottom tab. The tab bar draws its items as buttons on iOS, so
 * the name tells that it is a tab and where, in the app's own language.
 */
export function tabLabel(label: string, index: number, count: number): string {
  return t.tabs.spoken(label, index + 1, count);
}
