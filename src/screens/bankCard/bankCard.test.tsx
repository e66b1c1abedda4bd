import { fireEvent, screen } from '@testing-library/react-native';

import { GlobalContext } from '@/core/GlobalContext';
import { currentRoute, mountApp, press, prepareScreenTests } from '@/testing/appHarness';

const transport = prepareScreenTests();

// As shipped, with the market switched off: the pages stand all the same, only without function.
describe('bank cards', () => {
  it('lists four placeholder cards; 添加银行卡 opens the form, whose back control returns', async () => {
    const { navigation } = await mountApp('bankCardManagement');
    expect(screen.getByText('银行卡管理')).toBeTruthy();
    expect(screen.getAllByText(/储蓄卡/)).toHaveLength(4);
    await press(screen.getByText('添加银行卡'));
    expect(currentRoute(navigation).name).toBe('addBankCard');
    expect(screen.getByText('绑定银行卡')).toBeTruthy();
    await press(screen.getByLabelText('返回'));
    expect(currentRoute(navigation).name).toBe('bankCardManagement');
  });

  it('the form keeps nothing typed, its button does nothing, and the consent mark flips the app-wide flag', async () => {
    const { navigation } = await mountApp('addBankCard');
    GlobalContext.agreementChange = false;
    for (const placeholder of ['请输入持卡人', '请输入银行卡号', '请输入支行名称']) {
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), '6217000012345678');
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe('');
    }
    expect(screen.getByPlaceholderText('请输入银行卡号').props.keyboardType).toBe('numeric');
    expect(screen.getByPlaceholderText('请输入持卡人').props.keyboardType).toBe('default');
    expect(screen.getByText('*请务必输入真实信息，并仔细核对信息')).toBeTruthy();
    const before = transport.seen.length;
    await press(screen.getByText('同意绑定银行卡'));
    expect(currentRoute(navigation).name).toBe('addBankCard');
    expect(transport.seen.length).toBe(before);
    await press(screen.getByRole('checkbox'));
    expect(GlobalContext.agreementChange).toBe(true);
    expect(screen.getByTestId('agreement-dot')).toBeTruthy();
    await press(screen.getByText('隐私政策'));
    expect(currentRoute(navigation).name).toBe('privacyPolicy');
  });
});
