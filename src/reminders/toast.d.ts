import type { ToastPort } from './toastPort';

/** Android's own toast on a phone, a centred overlay in the browser. */
export declare const toast: ToastPort;
