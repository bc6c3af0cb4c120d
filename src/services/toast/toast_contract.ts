export type ToastPosition = 'bottom' | 'center';

/** Shows a short self-dismissing message with an already translated text. */
export type ShowToast = (text: string, position: ToastPosition) => void;
