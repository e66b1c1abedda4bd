import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererNode } from 'react-test-renderer';

import { Image } from '@/components/widgets/Picture';
import { DescriptionHtml, type DrawPace } from './DescriptionHtml';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets frames pass, as the screen would over the next moments, until none is asked for. */
const drawAll = () => {
  for (let frames = 0; jest.getTimerCount() > 0; frames++) {
    if (frames > 10_000) throw new Error('the description never stops asking for frames');
    act(() => void jest.runOnlyPendingTimers());
  }
};

/** The texts drawn, in order, as a person reads them down the page. */
function drawnTexts(): string[] {
  const out: string[] = [];
  const walk = (node: ReactTestRendererNode | ReactTestRendererNode[] | null): void => {
    if (node === null) return;
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

const items = (n: number, tag = 'li') => Array.from({ length: n }, (_, i) => `<${tag}>第${i + 1}项</${tag}>`).join('');

describe('a description drawn a part at a time', () => {
  it('draws one as creators write them whole in the first render', () => {
    render(
      <DescriptionHtml
        html={
          '<h2>关于本作</h2><p>长卷作品，<strong>限量</strong>发行。</p><ul><li>初更</li><li>二更</li></ul>' +
          '<ol><li>采集</li><li>生成</li><li>调色</li></ol><p>阅读<a href="https://example.org/a">生成艺术的介绍</a>。</p>'
        }
      />,
    );
    // No frame has passed: the heading and the link at the end are there already.
    expect(screen.getByRole('header', { name: '关于本作' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '生成艺术的介绍' })).toBeTruthy();
  });

  it('draws a long list from the top, then the rest in later frames, each item once, in order and numbered on', () => {
    render(<DescriptionHtml html={`<ol>${items(600)}</ol>`} />);
    expect(screen.getByText('第1项')).toBeTruthy();
    expect(screen.queryByText('第600项')).toBeNull();

    drawAll();
    const texts = drawnTexts();
    expect(texts.filter((t) => t.startsWith('第'))).toEqual(Array.from({ length: 600 }, (_, i) => `第${i + 1}项`));
    expect(texts.filter((t) => /^\d+\.\u00a0$/.test(t))).toEqual(Array.from({ length: 600 }, (_, i) => `${i + 1}.\u00a0`));
  });

  // Keys, kept parts, the places of first and last blocks and rows of text must all come out
  // the same however the drawing was spread over frames.
  const mixed =
    `<h2>标题</h2>前言<b>粗</b><p>一</p><ul><li>a<ul>${items(40)}</ul>b</li><li><p>c</p></li></ul>` +
    `${items(45, 'p')}尾声<i>斜</i><ol start="3">${items(35)}<p>注</p>${items(3)}</ol>` +
    `<div>${items(34, 'div')}</div><img src="https://example.org/a.png" width="30" height="20" alt="配图">`;
  // What is drawn, without the handles of native views, which are new in every render.
  const drawing = () => JSON.stringify(screen.toJSON(), (key, value: unknown) => (key === 'ref' || typeof value === 'function' ? undefined : value));
  it.each([
    ['one element at a time', { first: 1, step: 1 }],
    ['a few at a time', { first: 5, step: 7 }],
    ['in steps that split a list item from its text', { first: 2, step: 3 }],
  ] as const)('ends, drawn %s, as if drawn at once', (_how, pace: DrawPace) => {
    render(<DescriptionHtml html={mixed} pace={{ first: Infinity, step: 1 }} />);
    const whole = drawing();
    screen.unmount();
    render(<DescriptionHtml html={mixed} pace={pace} />);
    expect(drawing()).not.toEqual(whole);
    drawAll();
    expect(drawing()).toEqual(whole);
  });

  it('starts a new description from its top, with nothing of the one before', () => {
    const { rerender } = render(<DescriptionHtml html={`<ul>${items(300)}</ul>`} />);
    drawAll();
    expect(screen.getByText('第300项')).toBeTruthy();

    rerender(<DescriptionHtml html={`<ul>${items(300).replace(/项/g, '条')}</ul>`} />);
    expect(screen.getByText('第1条')).toBeTruthy();
    expect(screen.queryByText('第300条')).toBeNull();
    expect(screen.queryByText(/项$/)).toBeNull();
    drawAll();
    expect(drawnTexts().filter((t) => t.startsWith('第'))).toEqual(Array.from({ length: 300 }, (_, i) => `第${i + 1}条`));
  });
});

it("asks for a description's pictures without telling their server which page asked", () => {
  render(<DescriptionHtml html={'<p>图</p><img src="https://example.org/a.png" width="300" height="150" alt="配图">'} />);
  expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ source: { uri: 'https://example.org/a.png' }, referrerPolicy: 'no-referrer' });
});
