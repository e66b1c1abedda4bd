import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import glyphMap from '@/resource/font/iconfont.json';
import { HeaderBar, type HeaderBarProps } from './HeaderBar';

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

function renderBar(props: HeaderBarProps) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HeaderBar {...props} />
    </SafeAreaProvider>,
  );
}


describe('HeaderBar', () => {
  const pageNavigation = (canGoBack: boolean) => ({ goBack: jest.fn(), navigate: jest.fn(), canGoBack: () => canGoBack });

  it('goes back through the navigation by default', () => {
    const navigation = pageNavigation(true);
    renderBar({ navigation, title: '设置' });
    expect(screen.getByRole('header', { name: '设置' })).toBeOnTheScreen();
    const back = screen.getByRole('button', { name: '返回' });
    // The control draws the back-arrow glyph of our icon font.
    expect(within(back).getByText(String.fromCodePoint(glyphMap['a-4']))).toBeOnTheScreen();
    fireEvent.press(back);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('opens the tab screen when there is no page beneath (a page opened from its address)', () => {
    const navigation = pageNavigation(false);
    renderBar({ navigation, title: '藏品详情' });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('app', expect.objectContaining({ screen: 'index' }));
  });

  it('runs go_route instead of going back when one is given', () => {
    const navigation = pageNavigation(true);
    const go_route = jest.fn();
    renderBar({ navigation, go_route });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(go_route).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('without close has no back control but keeps its title and right-hand content', () => {
    renderBar({ close: false, title: '短信验证码登录', RightDiy: <Text>完成</Text> });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('短信验证码登录')).toBeOnTheScreen();
    expect(screen.getByText('完成')).toBeOnTheScreen();
  });

  it('does nothing on back without a navigation', () => {
    renderBar({ title: 'x' });
    expect(() => fireEvent.press(screen.getByRole('button', { name: '返回' }))).not.toThrow();
  });
});
