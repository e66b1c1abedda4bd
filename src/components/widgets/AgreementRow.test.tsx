import { fireEvent, render, screen } from '@testing-library/react-native';

import { GlobalContext } from '@/core/GlobalContext';
import { AgreementRow } from './AgreementRow';

afterEach(() => {
  GlobalContext.agreementChange = false;
});

describe('AgreementRow', () => {
  it('shows the tick only once its owner has flipped the flag and redrawn it', () => {
    const { rerender } = render(<AgreementRow />);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(screen.queryByTestId('agreement-dot')).toBeNull();

    GlobalContext.agreementChange = true;
    // Not redrawn yet: the old look stays.
    expect(screen.queryByTestId('agreement-dot')).toBeNull();

    rerender(<AgreementRow />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByTestId('agreement-dot')).toBeOnTheScreen();
  });

  it('reports a touch on the box or its text and leaves the flag to the owner', () => {
    const touchUserAgreement = jest.fn();
    render(<AgreementRow touchUserAgreement={touchUserAgreement} />);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('我已阅读并同意'));
    expect(touchUserAgreement).toHaveBeenCalledTimes(2);
    expect(GlobalContext.agreementChange).toBe(false);
  });

  it.each([
    ['createOrder', [['购买协议', 'purchaseAgreement']], ['用户协议', '隐私政策', '和']],
    ['', [['用户协议', 'userAgreement'], ['隐私政策', 'privacyPolicy']], ['购买协议']],
    ['realName', [['用户协议', 'userAgreement'], ['隐私政策', 'privacyPolicy']], ['购买协议']],
  ])('for source "%s" links to its agreements', (sourceName, links, absent) => {
    const onGoRouteHandle = jest.fn();
    render(<AgreementRow sourceName={sourceName} onGoRouteHandle={onGoRouteHandle} />);
    for (const [label, route] of links) {
      fireEvent.press(screen.getByRole('link', { name: label }));
      expect(onGoRouteHandle).toHaveBeenLastCalledWith(route);
    }
    expect(onGoRouteHandle).toHaveBeenCalledTimes(links.length);
    for (const label of absent) expect(screen.queryByText(label)).toBeNull();
  });
});
