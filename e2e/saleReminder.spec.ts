import fs from 'node:fs';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { apiGet, enterSignedIn } from './homeSession';
import { E2E_WEB_ORIGIN } from './webBuild';

// Far from China: the event must still be at the sale's China time.
test.use({ timezoneId: 'Europe/Berlin' });

test('a browser’s “开售提醒” downloads a calendar event at the sale’s China time, with the page’s address', async ({ context, page, request, sandbox }) => {
  await enterSignedIn({ context, page, request, sandbox });
  const coming = await apiGet<{ id: number; name: string; hasNoticeTime: number; noticeTime: string }[]>(
    request,
    page,
    `${sandbox.apiUrl}/collection/forthcomingSale`,
  );
  // Days ahead: well before the reminder's few minutes.
  const sale = coming.filter((c) => c.hasNoticeTime === 1).sort((a, b) => b.noticeTime.localeCompare(a.noticeTime))[0];
  await page.goto(`/app/collectionDetail?id=${sale.id}`);
  await expect(page.getByText('首发时间：')).toBeVisible();
  await expectAccessible(page, 'sale bar with its reminder');

  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '开售提醒' }).click()]);
  expect(download.suggestedFilename()).toBe(`teselka-sale-${sale.id}.ics`);
  const ics = fs.readFileSync(await download.path(), 'utf8').replace(/\r\n /g, '');
  const lines = ics.split('\r\n');
  const wall = sale.noticeTime.replace(/[-:]/g, '').replace(' ', 'T');
  expect(lines).toEqual(
    expect.arrayContaining([
      'BEGIN:VEVENT',
      `DTSTART;TZID=Asia/Shanghai:${wall}`,
      'TZOFFSETTO:+0800',
      `SUMMARY:「${sale.name}」开售`,
      `URL:${E2E_WEB_ORIGIN}/app/collectionDetail?id=${sale.id}`,
      'TRIGGER:-PT5M',
    ]),
  );
  await expect(page.getByText('已下载日历提醒，打开文件即可加入日历')).toBeVisible();
});
