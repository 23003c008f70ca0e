import { useMemo, useState } from 'react';
import type { DialogControl } from './types';

/** A control for one `Dialog`, closed at first. */
export function useDialogControl(): DialogControl {
  const [isOpen, setIsOpen] = useState(false);
  return useMemo(() => ({ isOpen, open: () => setIsOpen(true), close: () => setIsOpen(false) }), [isOpen]);
}
