import { useRef } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputInstance, type ReturnKeyTypeOptions } from 'react-native';

import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import { FieldInput } from './FieldInput';
import { SmsCodeControl } from './SmsCodeControl';

export interface VerificationCodeInputProps {
  placeholder?: string;
  inputValue?: string;
  /** Every change, as `{ code: newText }`. */
  onChangeText?: (value: { code: string }) => void;
  /** "getCode" adds the code control at the right end. */
  type?: string;
  smsTimeOut?: number;
  smsSend?: () => void;
  keyboardType?: KeyboardTypeOptions;
  /** Hide the characters (passwords). */
  secureTextEntry?: boolean;
  /** The keyboard's return key (Enter), for the last field of a form: submits it. */
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
}

/** A boxed single-line field (690 × 88 units), optionally with the SMS code control. */
export function VerificationCodeInput({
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
}: VerificationCodeInputProps) {
  const field = useRef<TextInputInstance>(null);
  const code = type === 'getCode';
  return (
    <View style={styles.box}>
      <FieldInput
        ref={field}
        inputValue={inputValue}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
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
  box: {
    width: px(690),
    height: px(88),
    borderRadius: px(12),
    backgroundColor: colors.field,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(24),
    alignSelf: 'center',
  },
});
