import type { ApiResponse, SignInRecord } from '@/api/types';
import { GlobalContext } from '@/core/GlobalContext';
import { navigateApp } from '@/app/navigation/navigateTo';
import { takePageAfterSignIn } from '@/app/navigation/pageAfterSignIn';
import { setUserData } from '@/core/store';
import type { AppStore } from '@/core/store/store';
import { LoadingUtil } from '@/utils/LoadingUtil';
import { logger } from '@/utils/logger';
import { StorageKeys, setStringValue } from '@/utils/storage';
import { t } from '@/i18n';
import { forgetTypedSecrets } from './typedSecrets';

export interface SignInAttempt {
  /** The number and the code or password, as typed. */
  phone: string;
  secret: string;
  /** The server call; its name goes to the debug log when it gets no reply. */
  request: () => Promise<ApiResponse<SignInRecord>>;
  name: string;
  dispatch: AppStore['dispatch'];
  navigation: Parameters<typeof navigateApp>[0];
  releaseBackBlock: () => void;
  /** What the page does of its own with a refusal, beyond the request layer's toast. */
  onRefused?: (reply: ApiResponse<SignInRecord>) => void;
  /** Shown once the user is signed in, just before the app opens. */
  successText?: string;
}

/**
 * "登录" on either sign-in page: consent first, then both fields, then the call under the
 * loading overlay. On success the token goes to the device (every later call sends it),
 * the sign-in record becomes the signed-in user and the app proper opens at its home tab.
 * Without a reply the overlay lowers itself after its time limit and the page stays.
 */
export async function submitSignIn(attempt: SignInAttempt): Promise<void> {
  if (!GlobalContext.agreementChange) {
    GlobalContext.toast?.show(t.common.agreeFirst);
    return;
  }
  if (attempt.secret === '' || attempt.phone === '') {
    GlobalContext.toast?.show(t.login.emptyField);
    return;
  }
  LoadingUtil.showLoading();
  try {
    const reply = await attempt.request();
    LoadingUtil.dismissLoading();
    if (reply.code !== 200) {
      attempt.onRefused?.(reply);
      return;
    }
    const record = reply.data ?? {};
    await setStringValue(StorageKeys.satoken, String(record.tokenValue ?? ''));
    attempt.releaseBackBlock();
    attempt.dispatch(setUserData(record));
    forgetTypedSecrets();
    if (attempt.successText) GlobalContext.toast?.show(attempt.successText);
    // A link opened before signing in named its page: that page, else home.
    const asked = takePageAfterSignIn();
    if (asked) attempt.navigation.navigate('app', { state: asked });
    else navigateApp(attempt.navigation, 'index');
  } catch (e) {
    logger.debug(attempt.name, e);
  }
}
