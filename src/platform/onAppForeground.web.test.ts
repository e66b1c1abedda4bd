import { onAppForeground } from './onAppForeground';

// jsdom's page is always shown: its visibility is set by hand here.
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

const hide = () => {
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
};
const show = () => {
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
};
const blur = () => window.dispatchEvent(new Event('blur'));
const focus = () => window.dispatchEvent(new Event('focus'));

describe('coming back to the page in a browser', () => {
  it.each([
    ['another tab, then back: hidden, blur, shown, focus', 1, [hide, blur, show, focus]],
    ['another window, then back: blur, focus', 1, [blur, focus]],
    ['two returns', 2, [blur, focus, hide, show]],
    ['focus without having left', 0, [focus]],
    ['shown without having been hidden', 0, [show]],
    ['left and not back yet', 0, [blur, hide]],
  ])('%s: heard %i time(s)', (_how, times, steps) => {
    const listener = jest.fn();
    const stop = onAppForeground(listener);
    for (const step of steps) step();
    expect(listener).toHaveBeenCalledTimes(times);
    stop();
    // Unsubscribed, a later return is not heard.
    blur();
    focus();
    expect(listener).toHaveBeenCalledTimes(times);
  });
});
