/** Lets queued promise work (toasts, closed dialogs) run before a test looks. */
export const esvaziarFila = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
