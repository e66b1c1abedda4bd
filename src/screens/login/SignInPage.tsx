import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { AgreementRow, type AgreementRoute } from '@/components/widgets/AgreementRow';
import { GradientBox } from '@/components/widgets/GradientBox';
import { HeaderBar, type HeaderBarProps } from '@/components/widgets/HeaderBar';
import { px } from '@/utils/px';
import { keyboardBehavior } from '@/platform/keyboardBehavior';
import { enterKeyFollows } from '@/utils/enterKey';
import { t } from '@/i18n';

export interface SignInPageProps {
  header: Pick<HeaderBarProps, 'navigation' | 'close' | 'go_route'>;
  heading: string;
  /** The two fields, number first. */
  children: ReactNode;
  touchUserAgreement: () => void;
  onGoRouteHandle: (route: AgreementRoute) => void;
  /** The "登录" button can be pressed. */
  phoneStatus: boolean;
  onLogin: () => void;
  /** The grey link to the other sign-in screen. */
  switchText: string;
  onSwitch: () => void;
}

/** The frame both sign-in screens share: header, heading, fields and the submit area. */
export function SignInPage({
  header,
  heading,
  children,
  touchUserAgreement,
  onGoRouteHandle,
  phoneStatus,
  onLogin,
  switchText,
  onSwitch,
}: SignInPageProps) {
  return (
    <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
      <HeaderBar title="" {...header} />
      {/* Taps on the code link or the button count while the keyboard is open. */}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" bounces={false}>
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        <View style={styles.fields}>{children}</View>
        {/* The row reads the app-wide flag on every draw; the owner redraws after a flip. */}
        <View style={styles.consent}>
          <AgreementRow touchUserAgreement={touchUserAgreement} onGoRouteHandle={onGoRouteHandle} />
        </View>
        <Pressable
          onPress={onLogin}
          disabled={!phoneStatus}
          accessibilityRole="button"
          style={[styles.button, { opacity: phoneStatus ? 1 : 0.7 }]}
        >
          <GradientBox linearGradientStyle={styles.gradient}>
            <Text style={styles.buttonText}>{t.login.title}</Text>
          </GradientBox>
        </Pressable>
        <Pressable onPress={onSwitch} style={styles.switch} hitSlop={px(16)} accessibilityRole="link" {...enterKeyFollows(onSwitch)}>
          <Text style={styles.switchText}>{switchText}</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: px(30), paddingBottom: px(60) },
  heading: { marginTop: px(40), color: colors.white, fontSize: px(52), fontWeight: 'bold' },
  fields: { marginTop: px(150), gap: px(20) },
  consent: { marginTop: px(40) },
  button: { marginTop: px(60), alignSelf: 'center' },
  gradient: {
    width: px(692),
    height: px(100),
    borderRadius: px(50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.black, fontSize: px(32), fontWeight: '600' },
  switch: { marginTop: px(40), alignSelf: 'center' },
  switchText: { color: colors.grey, fontSize: px(28) },
});
