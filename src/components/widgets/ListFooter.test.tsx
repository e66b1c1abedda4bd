import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListFooter } from './ListFooter';

describe('ListFooter', () => {
  it.each([
    [true, '已经全部加载完成～', '正在加载更多'],
    [false, '正在加载更多', '已经全部加载完成～'],
  ])('isLoadMore %s shows "%s" only', (isLoadMore, text, other) => {
    render(<ListFooter isLoadMore={isLoadMore} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(other)).toBeNull();
  });

  it('a page without a reply shows the retry in place of either, complete or not', () => {
    const onRetry = jest.fn();
    for (const isLoadMore of [false, true]) {
      const view = render(<ListFooter isLoadMore={isLoadMore} failed onRetry={onRetry} />);
      expect(screen.getByText('网络不给力，请检查网络后重试')).toBeOnTheScreen();
      expect(screen.queryByText('正在加载更多')).toBeNull();
      expect(screen.queryByText('已经全部加载完成～')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      view.unmount();
    }
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
