import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputInstance, type TextInputProps } from 'react-native';

import { colors } from '@/core/theme';
import { px } from '@/utils/px';

export interface FieldInputProps extends Omit<TextInputProps, 'onChangeText' | 'value'> {
  inputValue?: string;
  /** Every change, as `{ code: newText }`, the way all the app's forms take their input. */
  onChangeText?: (value: { code: string }) => void;
  ref?: Ref<TextInputInstance>;
}

/** The single-line text input inside the app's fields: white text, grey placeholder, no clear button. */
export function FieldInput({ inputValue, onChangeText, style, ...rest }: FieldInputProps) {
  return (
    <TextInput
      placeholderTextColor={colors.grey}
      clearButtonMode="never"
      {...rest}
      style={[styles.input, style]}
      value={inputValue}
      onChangeText={(code) => onChangeText?.({ code })}
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, height: '100%', color: colors.white, fontSize: px(28), padding: 0 },
});
