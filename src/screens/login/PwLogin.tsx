import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';

import { LoginService } from '@/api/LoginService';
import { GlobalContext } from '@/core/GlobalContext';
import type { LoginStackParamList } from '@/app/navigation/routes';
import { useAppDispatch } from '@/core/store/store';
import { SignInField } from '@/components/widgets/SignInField';
import { t } from '@/i18n';
import { SignInPage } from './SignInPage';
import { submitSignIn } from './submitSignIn';
import { useForgetOnSignIn } from './typedSecrets';
import { useSignInScreen } from './useSignInScreen';

type Props = StackScreenProps<LoginStackParamList, 'pwLogin'>;

/** Sign-in with the mobile number and the login password. */
export function PwLogin({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { touchUserAgreement, onGoRouteHandle, releaseBackBlock } = useSignInScreen();
  const [phoneData, setPhoneData] = useState({ phone: '', password: '' });
  useForgetOnSignIn(useCallback(() => setPhoneData((d) => ({ ...d, password: '' })), []));
  // The number alone enables "登录"; the password is checked when it is pressed.
  const phoneStatus = phoneData.phone !== '';

  const onLogin = useCallback(
    () =>
      submitSignIn({
        phone: phoneData.phone,
        secret: phoneData.password,
        request: () => LoginService.passwordLogin({ mobileNumber: phoneData.phone, password: phoneData.password }),
        name: 'passwordLogin',
        dispatch,
        navigation,
        releaseBackBlock,
        // The request layer has shown the message already; this page says it again.
        onRefused: (reply) => GlobalContext.toast?.show(reply.msg ? String(reply.msg) : t.failure.serverBusy),
        successText: t.login.signedIn,
      }),
    [dispatch, navigation, phoneData, releaseBackBlock],
  );

  return (
    <SignInPage
      header={{ navigation }}
      heading={t.login.byPassword}
      touchUserAgreement={touchUserAgreement}
      onGoRouteHandle={onGoRouteHandle}
      phoneStatus={phoneStatus}
      onLogin={onLogin}
      switchText={t.login.bySms}
      onSwitch={() => navigation.goBack()}
    >
      <SignInField
        placeholder={t.login.phone}
        inputValue={phoneData.phone}
        onChangeText={({ code }) => setPhoneData((d) => ({ ...d, phone: code }))}
      />
      <SignInField
        placeholder={t.common.enterPassword}
        keyboardType="default"
        secureTextEntry
        inputValue={phoneData.password}
        onChangeText={({ code }) => setPhoneData((d) => ({ ...d, password: code }))}
        // Enter here is "登录", while "登录" can be pressed.
        returnKeyType="go"
        onSubmitEditing={phoneStatus ? onLogin : undefined}
      />
    </SignInPage>
  );
}
