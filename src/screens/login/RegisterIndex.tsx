/*
 * Signs a user in with a mobile number and a texted code, both held in one state object. `smsSend`
 * asks the server for a code and starts the wait that the code field shows. The button and the
 * code field's return key both run `onLogin`, which hands the typed values to `submitSignIn`; that
 * function makes the checks, stores the token and opens the app. `SignInPage` draws the frame
 * around the two fields.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';

import { LoginService } from '@/api/LoginService';
import { GlobalContext } from '@/core/GlobalContext';
import type { LoginStackParamList } from '@/app/navigation/routes';
import { useAppDispatch } from '@/core/store/store';
import { SignInField } from '@/components/widgets/SignInField';
import { logger } from '@/utils/logger';
import { t } from '@/i18n';
import { SignInPage } from './SignInPage';
import { submitSignIn } from './submitSignIn';
import { useForgetOnSignIn } from './typedSecrets';
import { useSignInScreen } from './useSignInScreen';
import { useSmsWait } from '@/hooks/useSmsWait';

type Props = StackScreenProps<LoginStackParamList, 'registerIndex'>;

const doNothing = () => {};

/** Sign-in (and first registration) with the mobile number and an SMS code. */
export function RegisterIndex({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // The hook keeps its consent state in this component, so a tick redraws the page and the consent
  // row reads the new flag.
  const { touchUserAgreement, onGoRouteHandle, releaseBackBlock } = useSignInScreen();
  const { smsTimeOut, start } = useSmsWait();
  const [phoneData, setPhoneData] = useState({ phone: '', phoneCode: '' });
  // The callback needs a fixed identity, because the hook registers it again whenever it changes.
  // Only the code is emptied; the number stays.
  useForgetOnSignIn(useCallback(() => setPhoneData((d) => ({ ...d, phoneCode: '' })), []));
  // Either field holding text enables "登录"; the empty-field check guards the other.
  const phoneStatus = phoneData.phone !== '' || phoneData.phoneCode !== '';

  // A reply code other than 200 ends here, with no "sending" toast and no wait started. A thrown
  // error is only logged.
  const smsSend = useCallback(async () => {
    try {
      const reply = await LoginService.sendSMSCode({ mobileNumber: phoneData.phone });
      if (reply.code !== 200) return;
      GlobalContext.toast?.show(t.common.smsSending);
      await start();
    } catch (e) {
      logger.debug('sendSMSCode', e);
    }
  }, [phoneData.phone, start]);

  // `phoneData` is a dependency so that the values checked for emptiness and the values sent come
  // from the same render.
  const onLogin = useCallback(
    () =>
      submitSignIn({
        phone: phoneData.phone,
        secret: phoneData.phoneCode,
        request: () => LoginService.doLogin({ mobileNumber: phoneData.phone, verificationCode: phoneData.phoneCode }),
        name: 'doLogin',
        dispatch,
        navigation,
        releaseBackBlock,
      }),
    [dispatch, navigation, phoneData, releaseBackBlock],
  );

  return (
    <SignInPage
      header={{ close: false, go_route: doNothing }}
      heading={t.login.bySms}
      touchUserAgreement={touchUserAgreement}
      onGoRouteHandle={onGoRouteHandle}
      phoneStatus={phoneStatus}
      onLogin={onLogin}
      switchText={t.login.byPassword}
      onSwitch={() => navigation.navigate('pwLogin')}
    >
      <SignInField
        type="country"
        placeholder={t.login.phoneOrRegister}
        inputValue={phoneData.phone}
        onChangeText={({ code }) => setPhoneData((d) => ({ ...d, phone: code }))}
      />
      <SignInField
        type="code"
        placeholder={t.common.enterCode}
        inputValue={phoneData.phoneCode}
        onChangeText={({ code }) => setPhoneData((d) => ({ ...d, phoneCode: code }))}
        // Enter here is "登录", while "登录" can be pressed.
        returnKeyType="go"
        onSubmitEditing={phoneStatus ? onLogin : undefined}
        smsTimeOut={smsTimeOut}
        smsSend={smsSend}
      />
    </SignInPage>
  );
}
