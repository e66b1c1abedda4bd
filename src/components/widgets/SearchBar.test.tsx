import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchBar } from './SearchBar';


describe('SearchBar', () => {
  it.each([[undefined], ['display'], ['']])('type %p draws the display form without a field or buttons', (type) => {
    render(<SearchBar type={type} placeholder="搜索项目、收藏和账户" />);
    expect(screen.getByText('搜索项目、收藏和账户')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('搜索项目、收藏和账户')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('in input form searches from the keyboard and from the "搜索" button', () => {
    const onSearch = jest.fn();
    render(<SearchBar type="search" placeholder="请输入" inputValue="龙" onSearch={onSearch} />);
    const field = screen.getByPlaceholderText('请输入');
    expect(field).toHaveDisplayValue('龙');
    fireEvent(field, 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(onSearch).toHaveBeenCalledTimes(2);
  });

  it('goes back with its back arrow, and does nothing without a navigation', () => {
    const navigation = { goBack: jest.fn(), navigate: jest.fn(), canGoBack: () => true };
    const { rerender } = render(<SearchBar type="search" navigation={navigation} />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    rerender(<SearchBar type="search" />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: '返回' }))).not.toThrow();
  });
});
