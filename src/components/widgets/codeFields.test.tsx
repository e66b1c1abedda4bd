import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';

import { SearchBar } from './SearchBar';
import { SignInField } from './SignInField';
import { VerificationCodeInput } from './VerificationCodeInput';

interface CodeFieldProps {
  placeholder?: string;
  smsTimeOut?: number;
  smsSend?: () => void;
  onChangeText?: (value: { code: string }) => void;
}

/** The two fields that carry the SMS code control, each in its code form. */
const codeForms: [string, ComponentType<CodeFieldProps>][] = [
  ['VerificationCodeInput', (p) => <VerificationCodeInput type="getCode" {...p} />],
  ['SignInField', (p) => <SignInField type="code" {...p} />],
];

describe.each(codeForms)('%s code control', (_, Field) => {
  it.each([
    [0, '获取验证码'],
    [-3, '获取验证码'],
    [1, '1s'],
    [37, '37s'],
  ])('smsTimeOut %d shows "%s"', (smsTimeOut, text) => {
    render(<Field smsTimeOut={smsTimeOut} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('asks for a code only while no wait is running', () => {
    const smsSend = jest.fn();
    const { rerender } = render(<Field smsTimeOut={0} smsSend={smsSend} />);
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(smsSend).toHaveBeenCalledTimes(1);

    rerender(<Field smsTimeOut={37} smsSend={smsSend} />);
    // The same control, switched off, telling how long the wait still is.
    expect(screen.getByRole('button', { name: '37s后可重新获取验证码' })).toBeDisabled();
    fireEvent.press(screen.getByText('37s'));
    expect(screen.queryByText('获取验证码')).toBeNull();
    expect(smsSend).toHaveBeenCalledTimes(1);
  });

  it('the field says it takes the one-time code the SMS brings, on a number pad', () => {
    render(<Field placeholder="请输入验证码" />);
    expect(screen.getByPlaceholderText('请输入验证码').props).toMatchObject({ autoComplete: 'one-time-code', keyboardType: 'numeric' });
  });

  it.each([
    ['held focus when the code went out', true, 1],
    ['was pressed without focus (a finger on a phone)', false, 0],
  ])('a control that %s: the field takes focus as the wait starts, if the control had it', (_how, withFocus, moves) => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    const { rerender } = render(<Field placeholder="请输入验证码" smsTimeOut={0} />);
    const control = screen.getByRole('button', { name: '获取验证码' });
    if (withFocus) fireEvent(control, 'focus');
    fireEvent.press(control);
    expect(focus).not.toHaveBeenCalled();
    rerender(<Field placeholder="请输入验证码" smsTimeOut={60} />);
    rerender(<Field placeholder="请输入验证码" smsTimeOut={59} />);
    expect(focus).toHaveBeenCalledTimes(moves);
    if (moves) expect((focus.mock.contexts[0] as { props: { placeholder?: string } }).props.placeholder).toBe('请输入验证码');
  });

  it('a wait already running when the field is drawn moves nothing', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    render(<Field placeholder="请输入验证码" smsTimeOut={42} />);
    fireEvent(screen.getByRole('button', { name: '42s后可重新获取验证码' }), 'focus');
    expect(focus).not.toHaveBeenCalled();
  });
});

it('a plain field offers no one-time code', () => {
  render(<VerificationCodeInput placeholder="请输入公钥" keyboardType="default" />);
  expect(screen.getByPlaceholderText('请输入公钥').props.autoComplete).toBeUndefined();
});


describe('plain fields', () => {
  it('VerificationCodeInput without a type has no code control', () => {
    render(<VerificationCodeInput placeholder="请输入钱包地址" />);
    expect(screen.getByPlaceholderText('请输入钱包地址')).toBeOnTheScreen();
    expect(screen.queryByText('获取验证码')).toBeNull();
  });

  it('SignInField in country form shows the fixed +86 before the number', () => {
    render(<SignInField type="country" placeholder="请输入手机号登录/注册" />);
    expect(screen.getByText('+86')).toBeOnTheScreen();
    expect(screen.queryByText('获取验证码')).toBeNull();
  });

  it('SignInField hides a password when asked to', () => {
    render(<SignInField placeholder="请输入密码" keyboardType="default" secureTextEntry />);
    expect(screen.getByPlaceholderText('请输入密码')).toHaveProp('secureTextEntry', true);
    expect(screen.queryByText('+86')).toBeNull();
  });
});

describe('every field reports its text as { code }', () => {
  it.each<[string, (onChangeText: (v: { code: string }) => void) => React.JSX.Element]>([
    ['VerificationCodeInput', (f) => <VerificationCodeInput placeholder="p" onChangeText={f} />],
    ['SignInField', (f) => <SignInField placeholder="p" onChangeText={f} />],
    ['SearchBar', (f) => <SearchBar type="search" placeholder="p" onChangeText={f} />],
  ])('%s', (_, make) => {
    const onChangeText = jest.fn();
    render(make(onChangeText));
    fireEvent.changeText(screen.getByPlaceholderText('p'), '13800138000');
    expect(onChangeText).toHaveBeenCalledWith({ code: '13800138000' });
  });
});
