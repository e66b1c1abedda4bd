import * as Clipboard from '@/platform/clipboard';

import { GlobalContext } from '@/core/GlobalContext';
import { copyToClipboard } from './copyToClipboard';

describe('copyToClipboard', () => {
  const shown: string[] = [];
  beforeEach(() => {
    shown.length = 0;
    GlobalContext.toast = { show: (t) => shown.push(t) };
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a copy the system made says so', true, ['复制成功']],
    ['a copy the system refused claims nothing', false, []],
  ])('%s', async (_name, accepted, toasts) => {
    const write = jest.spyOn(Clipboard, 'writeClipboardText').mockResolvedValue(accepted);
    await copyToClipboard('0xabc');
    expect(write).toHaveBeenCalledWith('0xabc');
    expect(shown).toEqual(toasts);
  });

  it('copies nothing, and claims nothing, while there is no text yet', async () => {
    const write = jest.spyOn(Clipboard, 'writeClipboardText').mockResolvedValue(true);
    await copyToClipboard('');
    expect(write).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });
});
