import { RequestFailure } from '@/api/RequestClient';
import { GlobalContext } from '@/app/GlobalContext';
import { logger } from './logger';

/** What the app says when what it waits for depends on a reply that never came. */
export const NO_REPLY_TEXT = '网络不给力，请检查网络后重试';
/** The button that asks again. */
export const RETRY_TEXT = '重新加载';

/**
 * For a tap whose request got no reply: the request layer stays silent, so the screen says
 * once that the network let it down, rather than the tap seeming to do nothing. Anything
 * else that went wrong is only logged.
 */
export function tellNoReply(where: string, e: unknown): void {
  logger.debug(where, e);
  if (e instanceof RequestFailure) GlobalContext.toast?.show(NO_REPLY_TEXT);
}
