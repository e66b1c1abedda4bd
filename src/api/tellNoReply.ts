import { GlobalContext } from '@/core/GlobalContext';
import { logger } from '@/utils/logger';
import { RequestFailure } from './RequestClient';
import { noReplyText } from '@/platform/noReplyText';

/**
 * For a tap whose request got no reply: the request layer stays silent, so the screen says
 * once that the network let it down, rather than the tap seeming to do nothing. Anything
 * else that went wrong is only logged.
 */
export function tellNoReply(where: string, e: unknown): void {
  logger.debug(where, e);
  if (e instanceof RequestFailure) GlobalContext.toast?.show(noReplyText());
}
