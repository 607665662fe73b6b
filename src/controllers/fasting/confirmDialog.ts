import { showConfirmDialog } from '../../platform/dialog';
import type { ConfirmDialog } from './types';

/**
 * The app's own centred dialog (navy title, two dialog buttons), the same on
 * phones and on the web. Resolves true only for the confirm button.
 */
export const confirmDialog: ConfirmDialog = (title, message, cancelText, okText) =>
  showConfirmDialog({ title, message, cancelText, okText });
