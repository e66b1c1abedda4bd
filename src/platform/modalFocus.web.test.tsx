import { act, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useModalFocus } from './modalFocus';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out: a control has a box unless it is inside something hidden.
jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
  return (this.closest('[hidden]') ? [] : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList;
});

function Overlay({ name, controls, onEscape }: { name: string; controls: string[]; onEscape?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref, true, onEscape);
  return (
    <div ref={ref} data-name={name}>
      {controls.map((c) => (c === 'disabled' ? <button key={c} disabled>{c}</button> : <button key={c}>{c}</button>))}
    </div>
  );
}

let root: Root;
let opener: HTMLButtonElement;
beforeEach(() => {
  document.body.innerHTML = '<button id="opener">open</button><div id="root"></div>';
  opener = document.querySelector('#opener')!;
  opener.focus();
  root = createRoot(document.querySelector('#root')!);
});
afterEach(() => act(() => root.unmount()));

const show = (overlays: ReactNode) => act(() => root.render(overlays));
const focused = () => document.activeElement?.textContent ?? null;
/** A key pressed where focus is; whether the page's own handling was left to the browser. */
function press(key: string, shiftKey = false): boolean {
  return (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));
}

describe('keyboard focus held in an overlay in a browser', () => {
  it('moves in when it shows, goes round its controls both ways, and returns to where it was when it goes', () => {
    show(<Overlay name="sheet" controls={['one', 'disabled', 'two']} />);
    expect(focused()).toBe('one');
    // Each step: whether the browser was left to move focus itself, and where focus is then.
    const walk = [false, false, true, true].map((shift) => [press('Tab', shift), focused()]);
    expect(walk).toEqual([
      [false, 'two'],
      [false, 'one'],
      [false, 'two'],
      [false, 'one'],
    ]);
    show(null);
    expect(document.activeElement).toBe(opener);
  });

  it('takes back focus that lands beside it', () => {
    show(<Overlay name="sheet" controls={['one', 'two']} />);
    opener.focus();
    expect(focused()).toBe('one');
  });

  it('closes on Escape when it can be dismissed, and leaves Escape alone when it cannot', () => {
    const onEscape = jest.fn();
    show(<Overlay name="alert" controls={['ok']} onEscape={onEscape} />);
    expect(press('Escape')).toBe(false);
    expect(onEscape).toHaveBeenCalledTimes(1);
    show(<Overlay name="alert" controls={['ok']} />);
    expect(press('Escape')).toBe(true);
  });

  it('lets only the newest of stacked overlays answer, and hands focus back down when it goes', () => {
    const underneath = jest.fn();
    const onTop = jest.fn();
    show(<Overlay name="sheet" controls={['give']} onEscape={underneath} />);
    show(
      <>
        <Overlay name="sheet" controls={['give']} onEscape={underneath} />
        <Overlay name="choice" controls={['wallet', 'phone']} onEscape={onTop} />
      </>,
    );
    expect(focused()).toBe('wallet');
    press('Tab');
    press('Tab');
    expect(focused()).toBe('wallet');
    press('Escape');
    expect([onTop.mock.calls.length, underneath.mock.calls.length]).toEqual([1, 0]);
    show(<Overlay name="sheet" controls={['give']} onEscape={underneath} />);
    expect(focused()).toBe('give');
  });
});
