import { openExternalUrl as openOnWeb } from './openExternalUrl.web';

describe('the web hand-over', () => {
  const realOpen = window.open;
  afterEach(() => {
    window.open = realOpen;
  });

  it('opens a new tab that cannot reach back into the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = jest.fn(() => tab);
    window.open = open;
    expect(await openOnWeb('https://pay.example.com/p')).toBe('opened');
    expect(open).toHaveBeenCalledWith('https://pay.example.com/p', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('tells a blocked tab apart, and never opens a refused address', async () => {
    const open = jest.fn(() => null);
    window.open = open;
    expect(await openOnWeb('https://pay.example.com/p')).toBe('blocked');
    expect(await openOnWeb('javascript:alert(1)')).toBe('refused');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
