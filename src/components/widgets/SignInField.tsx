import { useRef } from 'react';
import { StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import { FieldInput } from './FieldInput';
import { SmsCodeControl } from './SmsCodeControl';
import type { VerificationCodeInputProps } from './VerificationCodeInput';

export const SIGN_IN_FIELD_MAX_LENGTH = 20;

export interface SignInFieldProps
  extends Pick<
    VerificationCodeInputProps,
    'placeholder' | 'inputValue' | 'onChangeText' | 'smsTimeOut' | 'smsSend' | 'keyboardType' | 'onSubmitEditing' | 'returnKeyType'
  > {
  /** "country": fixed "+86" before the number; "code": the SMS code control at the end. */
  type?: 'country' | 'code';
  /** Hide the characters (passwords). */
  secureTextEntry?: boolean;
}

/** The underlined field of the sign-in screens: number, SMS code or password. */
export function SignInField({
  placeholder,
  inputValue,
  onChangeText,
  type,
  smsTimeOut = 0,
  smsSend,
  keyboardType = 'numeric',
  secureTextEntry = false,
  onSubmitEditing,
  returnKeyType,
}: SignInFieldProps) {
  const field = useRef<TextInputInstance>(null);
  const code = type === 'code';
  return (
    <View style={styles.row}>
      {type === 'country' ? (
        // Mainland numbers only: the prefix is fixed and not touchable.
        <View style={styles.country} accessible={false}>
          <Text style={styles.prefix}>+86</Text>
          <View style={styles.rule} />
        </View>
      ) : null}
      <FieldInput
        ref={field}
        style={styles.input}
        inputValue={inputValue}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        maxLength={SIGN_IN_FIELD_MAX_LENGTH}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
        returnKeyType={returnKeyType}
        // The code the SMS brings: a phone or browser offers it from the message.
        autoComplete={code ? 'one-time-code' : undefined}
      />
      {code ? <SmsCodeControl smsTimeOut={smsTimeOut} smsSend={smsSend} fieldRef={field} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px(100),
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  country: { flexDirection: 'row', alignItems: 'center', pointerEvents: 'none' },
  prefix: { color: colors.white, fontSize: px(30) },
  rule: { width: 1, height: px(30), backgroundColor: colors.grey, marginHorizontal: px(20) },
  input: { fontSize: px(30) },
});
