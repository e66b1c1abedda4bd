import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { StyleSheet } from 'react-native';

import { reactHolds, readStyleSheet } from './libraryInternals';

// Each reach into a library's private shape, against the library as installed (expo-font's, which
// needs a page without a window, in fontServer.web.test).

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(() => document.body.replaceChildren());

test('React DOM keeps an element’s props under its own key, which tells a held element from a drawn one', () => {
  const onChange = () => {};
  const container = document.createElement('div');
  container.innerHTML = '<input id="drawn">';
  document.body.append(container);
  const drawn = container.querySelector('input')!;
  const root = document.createElement('div');
  document.body.append(root);
  const app = createRoot(root);
  act(() => app.render(<input id="held" value="" onChange={onChange} />));
  const held = root.querySelector('input')!;
  expect(reactHolds(held)).toBe(true);
  expect(reactHolds(drawn)).toBe(false);
  const key = Object.keys(held).find((k) => k.startsWith('__reactProps'))!;
  expect((held as unknown as Record<string, { onChange?: unknown }>)[key].onChange).toBe(onChange);
  act(() => app.unmount());
});

test('the style sheet module read on its own is the one the app’s StyleSheet is', () => {
  const module = readStyleSheet() as { default?: unknown };
  expect(module.default).toBe(StyleSheet);
});
