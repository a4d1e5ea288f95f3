import type { ReactElement } from 'react';
import { toast } from 'sonner';
import { phoneToasts } from './ToastArea';

export type ToastPosition =
  'top-left' | 'top-right' | 'bottom-left' | 'bottom-right' | 'top-center' | 'bottom-center';

export const TOAST_SUCCESS_MS = 4000;
export const TOAST_ERROR_MS = 10000;

/** A success message in the app's dark card with an amber icon. */
export function toastSuccess(text: string, duration: number = TOAST_SUCCESS_MS): void {
  toast.success(text, { duration, className: 'app-toast app-toast-success' });
}

/** An error message in the wide dark card with a red icon. */
export function toastError(text: string, duration: number = TOAST_ERROR_MS): void {
  toast.error(text, { duration, className: 'app-toast app-toast-error' });
}

export interface CustomToastOptions {
  /** A card with an id already on screen is not shown twice. */
  id: string;
  duration: number;
  position?: ToastPosition;
}

/** A card of the caller's own through the one toast presenter. */
export function toastCustom(card: (id: string | number) => ReactElement, options: CustomToastOptions): void {
  toast.custom(card, {
    id: options.id,
    duration: options.duration,
    // On a phone every card joins the one stack; one that names its corner would be laid out apart from it.
    position: phoneToasts() ? undefined : options.position,
    unstyled: true,
  });
}

/** Removes one toast, or every toast without an id. */
export function toastDismiss(id?: string): void {
  toast.dismiss(id);
}
