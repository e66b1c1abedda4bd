import { GlobalContext } from '@/app/GlobalContext';
import { setPopupData } from '@/app/store/actions';
import type { AppStore } from '@/app/store/store';
import { openExternalUrl } from '@/platform/openExternalUrl';

export const REFUSED_ADDRESS_TEXT = '支付地址无效，已拒绝打开';
export const BLOCKED_TAB_TEXT = '浏览器拦截了支付页面，请点击下方按钮打开';
export const OPEN_PAGE_TEXT = '打开支付页面';

/**
 * Hands the payment page to the system; the app stays on the page it shows. An address
 * that is not a web page is refused with a toast. When the browser blocks the new tab,
 * a dialog offers the page again, and its button's own tap opens it.
 */
export async function handOverPaymentPage(address: unknown, dispatch: AppStore['dispatch']): Promise<void> {
  const outcome = await openExternalUrl(address);
  if (outcome === 'refused') {
    GlobalContext.toast?.show(REFUSED_ADDRESS_TEXT);
    return;
  }
  if (outcome !== 'blocked') return;
  const hide = () => dispatch(setPopupData({ show: false }));
  dispatch(
    setPopupData({
      show: true,
      titleText: '',
      text: BLOCKED_TAB_TEXT,
      confirmText: OPEN_PAGE_TEXT,
      close: true,
      cancel: hide,
      confirm: () => {
        hide();
        void openExternalUrl(address);
      },
    }),
  );
}
