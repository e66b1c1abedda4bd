import { t } from '@/i18n';
import { isOffline } from './networkState';

/**
 * What a calm failure says when a request got no reply: the person's own network when the
 * device is offline, else the server, which the person can do nothing about but wait.
 */
export function noReplyText(): string {
  return isOffline() ? t.failure.noReply : t.failure.serverUnreachable;
}
