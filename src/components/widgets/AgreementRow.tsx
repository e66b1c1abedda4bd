import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { GlobalContext } from '@/core/GlobalContext';
import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import { enterKeyFollows } from '@/utils/enterKey';
import { spaceKeyToggles } from '@/utils/spaceKey';
import { t } from '@/i18n';

export type AgreementRoute = 'purchaseAgreement' | 'userAgreement' | 'privacyPolicy';

export interface AgreementRowProps {
  /** Tick pressed; the owner flips `GlobalContext.agreementChange` and redraws. */
  touchUserAgreement?: () => void;
  /** "createOrder" shows the purchase agreement; anything else the user agreement and privacy policy. */
  sourceName?: string;
  onGoRouteHandle?: (route: AgreementRoute) => void;
  userAgreementInputTextStyle?: StyleProp<TextStyle>;
  colorsActStyle?: StyleProp<TextStyle>;
}

/** "我已阅读并同意" with a round tick and the agreement links. */
export function AgreementRow({
  touchUserAgreement,
  sourceName = '',
  onGoRouteHandle,
  userAgreementInputTextStyle,
  colorsActStyle,
}: AgreementRowProps) {
  // Read on every draw: the flag is app-wide and the owner redraws after flipping it.
  const agreed = GlobalContext.agreementChange;
  const link = (label: string, route: AgreementRoute) => (
    <Text
      style={[styles.link, colorsActStyle]}
      onPress={() => onGoRouteHandle?.(route)}
      accessibilityRole="link"
      {...enterKeyFollows(() => onGoRouteHandle?.(route))}
    >
      {label}
    </Text>
  );
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.consent}
        onPress={touchUserAgreement}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        aria-checked={agreed}
        hitSlop={px(12)}
        {...spaceKeyToggles(touchUserAgreement)}
      >
        <View style={styles.box}>{agreed ? <View style={styles.dot} testID="agreement-dot" /> : null}</View>
        <Text style={[styles.text, userAgreementInputTextStyle]}>{t.agreement.read}</Text>
      </Pressable>
      {sourceName === 'createOrder' ? (
        link(t.agreement.purchaseAgreement, 'purchaseAgreement')
      ) : (
        <>
          {link(t.agreement.userAgreement, 'userAgreement')}
          <Text style={[styles.text, userAgreementInputTextStyle]}>{t.agreement.and}</Text>
          {link(t.agreement.privacyPolicy, 'privacyPolicy')}
        </>
      )}
    </View>
  );
}

const BOX = px(24);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  consent: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: BOX / 2,
    borderWidth: 1,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: px(10),
  },
  dot: { width: BOX / 2, height: BOX / 2, borderRadius: BOX / 4, backgroundColor: colors.blue },
  text: { color: colors.grey, fontSize: px(24) },
  link: { color: colors.blue, fontSize: px(24) },
});
