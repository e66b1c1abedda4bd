import { onAppForeground } from './onAppForeground.web';

// The browser's side of it: a page (document) in a window, both only event targets here.
const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
const win = new EventTarget();
const g = globalThis as unknown as Record<string, unknown>;
const saved = { document: g.document, addEventListener: g.addEventListener, removeEventListener: g.removeEventListener };
beforeAll(() => {
  g.document = page;
  g.addEventListener = win.addEventListener.bind(win);
  g.removeEventListener = win.removeEventListener.bind(win);
});
afterAll(() => Object.assign(g, saved));

const hide = () => {
  page.visibilityState = 'hidden';
  page.dispatchEvent(new Event('visibilitychange'));
};
const show = () => {
  page.visibilityState = 'visible';
  page.dispatchEvent(new Event('visibilitychange'));
};
const blur = () => win.dispatchEvent(new Event('blur'));
const focus = () => win.dispatchEvent(new Event('focus'));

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
