import { HomeService } from '@/api/HomeService';
import { RequestClient } from '@/api/RequestClient';
import { UserService } from '@/api/UserService';
import { PAGE_SIZE } from '@/components/list/usePagedList';
import { takePageSentRequests } from '@/webStart/firstRequests';
import { storedTokenNow } from '@/platform/tokenStore';
import { GlobalContext } from '@/core/GlobalContext';
import { logger } from '@/utils/logger';
import { StorageKeys, getStringValue } from '@/utils/storage';

/**
 * Sends the requests the first screens will make while the rest of the app is still being
 * read: with a session kept, the token check and the home tab's first three. The screens
 * ask for them as before and take these replies, checked when taken; what they show and
 * when they ask stay as they were, only the waiting is shorter. In a browser the page itself
 * sent the first of them before any script came (webStart/pageRequests): those are
 * taken over here, not sent again.
 */
export function sendStartupRequestsAhead(): void {
  const send = (token: string | null) => {
    // Nobody signed in: there is nothing to check, and a refusal would greet a first visit.
    if (!token) return;
    // What the page sent already, to this server for this session, is not sent again.
    for (const sent of takePageSentRequests()) {
      if (sent.base === GlobalContext.serverUrl && sent.token === token) RequestClient.keepSentBefore(sent);
    }
    UserService.sendTokenCheckAhead(token);
    HomeService.sendHomeAhead(token, { pageNum: 1, pageSize: PAGE_SIZE });
  };
  // The browser reads its token at once, so these go out before the app's script has run.
  const now = storedTokenNow();
  if (now !== undefined) send(now);
  else getStringValue(StorageKeys.satoken).then(send, (e: unknown) => logger.debug('startup: token', e));
}
