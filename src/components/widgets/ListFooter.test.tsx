import { render, screen } from '@testing-library/react-native';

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
});
