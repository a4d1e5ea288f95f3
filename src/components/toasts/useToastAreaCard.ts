import { useEffect, type ReactElement } from 'react';
import { usePhoneToasts } from './ToastArea';
import { toastCustom, toastDismiss } from './toasts';

/**
 * On a phone, shows the card in the one toast area, under this id, for as long as it is given (the
 * caller keeps the time); answers whether it does, so that elsewhere the caller draws the card itself.
 */
export function useToastAreaCard(id: string, card: ReactElement | null): boolean {
  const phone = usePhoneToasts();
  const shown = phone && card !== null;
  useEffect(() => {
    if (shown) toastCustom(() => card, { id, duration: Infinity });
  });
  useEffect(() => {
    if (!shown) return;
    return () => toastDismiss(id);
  }, [shown, id]);
  return phone;
}
