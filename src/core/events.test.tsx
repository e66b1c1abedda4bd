import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { emitEvent, useAppEvent } from './events';

function Listener({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  useAppEvent('refreshMine', () => setCount((c) => c + 1));
  return <Text>{`${label}:${count}`}</Text>;
}

test('an event reaches every living listener and nobody after its screen is gone', () => {
  const a = render(<Listener label="a" />);
  const b = render(<Listener label="b" />);
  act(() => emitEvent('refreshMine'));
  act(() => emitEvent('refreshUser'));
  expect(a.getByText('a:1')).toBeTruthy();
  expect(b.getByText('b:1')).toBeTruthy();
  b.unmount();
  act(() => emitEvent('refreshMine'));
  expect(a.getByText('a:2')).toBeTruthy();
  // A screen created after the event missed it.
  const c = render(<Listener label="c" />);
  expect(c.getByText('c:0')).toBeTruthy();
});
