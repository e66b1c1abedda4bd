import type { ApiResponse } from '@/api/types';
import { GlobalContext } from '@/core/GlobalContext';
import { setPopupData } from '@/core/store/actions';
import { useAppDispatch, type AppStore } from '@/core/store/store';
import { useAppForeground } from '@/hooks/useAppForeground';
import { useBusyAction } from '@/hooks/useBusyAction';
import { openExternalUrl } from '@/platform/openExternalUrl';
import { t } from '@/i18n';
import { statusBarForPayment, useOrderStatusBar } from './orderStatusBar';

/**
 * Hands the payment page to the system; the app stays on the page it shows. An address
 * that is not a web page is refused with a toast. When the browser blocks the new tab,
 * a dialog offers the page again, and its button's own tap opens it.
 */
export async function handOverPaymentPage(address: unknown, dispatch: AppStore['dispatch']): Promise<void> {
  const outcome = await openExternalUrl(address);
  if (outcome === 'opened') statusBarForPayment(dispatch, true);
  if (outcome === 'refused') {
    GlobalContext.toast?.show(t.order.refusedAddress);
    return;
  }
  if (outcome !== 'blocked') return;
  const hide = () => dispatch(setPopupData({ show: false }));
  dispatch(
    setPopupData({
      show: true,
      titleText: '',
      text: t.order.blockedTab,
      confirmText: t.order.openPaymentPage,
      close: true,
      cancel: hide,
      confirm: () => {
        hide();
        void openExternalUrl(address).then((opened) => opened === 'opened' && statusBarForPayment(dispatch, true));
      },
    }),
  );
}

export interface PaymentHandOverSteps {
  /** Asks the server for the order's payment page (its address is the reply's data). */
  request: () => Promise<ApiResponse<unknown>>;
  /** The server gave no payment page: the order was paid or closed meanwhile, or is not the person's. */
  onRefused: (reply: ApiResponse<unknown>) => unknown;
  /** The request got no reply, or the page could not be handed over. */
  onNoReply: (e: unknown) => void;
  /** The app is back in front, as after the payment page: the order may be paid by now. */
  onReturn: () => void;
}

/**
 * Paying an order from an order page: one request for the payment page at a time however
 * often "去支付" is tapped, the page handed to the system, and the order followed when the
 * person comes back from it. The page's status bar is light, dark while the payment page is
 * in front. Returns what `useBusyAction` does.
 */
export function usePaymentHandOver({ request, onRefused, onNoReply, onReturn }: PaymentHandOverSteps) {
  const dispatch = useAppDispatch();
  useOrderStatusBar();
  useAppForeground(() => {
    statusBarForPayment(dispatch, false);
    onReturn();
  });
  return useBusyAction(async () => {
    try {
      const reply = await request();
      if (reply.code !== 200) {
        await onRefused(reply);
        return;
      }
      await handOverPaymentPage(reply.data, dispatch);
    } catch (e) {
      onNoReply(e);
    }
  });
}
