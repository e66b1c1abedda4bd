import { drawnScreen, leaveFirstFrame, leaveFirstFrameUnlessOn } from './drawnScreen';
import { FIRST_FRAME_ID, FIRST_FRAME_PAGE_ATTRIBUTE, FIRST_SCREEN_ATTRIBUTE } from './firstScreenNames';

/** The frame the page's script lays over the root, standing for `page`. */
function drawFrame(page: string): HTMLElement {
  const frame = document.createElement('div');
  frame.id = FIRST_FRAME_ID;
  frame.setAttribute(FIRST_FRAME_PAGE_ATTRIBUTE, page);
  frame.append(document.createElement('img'));
  document.body.append(frame);
  return frame;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.replaceChildren();
});

describe("the page's drawn frame giving way to the app", () => {
  it('is out of sight and out of reach at once, out of the document once a frame without it is painted', () => {
    const frame = drawFrame('collectionDetail');
    leaveFirstFrame('collectionDetail');
    expect(frame.style.display).toBe('none');
    expect(document.getElementById(FIRST_FRAME_ID)).toBeNull();
    expect(frame.isConnected).toBe(true);
    jest.runAllTimers();
    expect(frame.isConnected).toBe(false);
  });

  it.each([
    ['any page, asked without one', () => leaveFirstFrame(), 'collectionDetail', true],
    ['its own page', () => leaveFirstFrame('index_home'), 'index_home', true],
    ["another page's: home beneath a collection page", () => leaveFirstFrame('index_home'), 'collectionDetail', false],
    ['the app on another page', () => leaveFirstFrameUnlessOn('login'), 'collectionDetail', true],
    ['the app on no page yet', () => leaveFirstFrameUnlessOn(undefined), 'collectionDetail', true],
    ['the app on the page it stands for', () => leaveFirstFrameUnlessOn('collectionDetail'), 'collectionDetail', false],
    ["home showing its own, over home's records", drawnScreen.homeShown, 'index_home', true],
    ["home showing its own, beneath a collection's frame", drawnScreen.homeShown, 'collectionDetail', false],
    ['a page of the app showing its own', drawnScreen.pageShown, 'collectionDetail', true],
  ])('%s', (_case, leave, page, goes) => {
    const frame = drawFrame(page);
    leave();
    jest.runAllTimers();
    expect(frame.isConnected).toBe(!goes);
  });

  it('asks nothing of a page that drew no frame', () => {
    expect(() => {
      leaveFirstFrame();
      leaveFirstFrameUnlessOn('index_home');
      jest.runAllTimers();
    }).not.toThrow();
  });
});

test.each([
  ['app', true],
  ['login', false],
  [null, false],
])("home's first render draws the page's frame when the root shows area %s: %s", (area, shows) => {
  const root = document.createElement('div');
  root.id = 'root';
  if (area) root.setAttribute(FIRST_SCREEN_ATTRIBUTE, area);
  document.body.append(root);
  expect(drawnScreen.showsHome()).toBe(shows);
});
