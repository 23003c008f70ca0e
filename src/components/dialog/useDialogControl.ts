import { useCallback, useMemo, useState } from 'react';
import type { DialogControl } from './types';

/** A control for one `Dialog`, closed at first; its `open` and `close` stay the same functions. */
export function useDialogControl(): DialogControl {
  const [isOpen, setIsOpen] = useState(false);
  const open = useCallback(() => setIsOpen(true), []);
  const close = useCallback(() => setIsOpen(false), []);
  return useMemo(() => ({ isOpen, open, close }), [isOpen, open, close]);
}

/** Several dialogs of which one at the most shows: `shown` names it ('' for none). */
export interface DialogChoice<Name extends string> {
  readonly shown: Name | '';
  /** The control of one of them; opening it takes the place of any other. */
  control(name: Name): DialogControl;
}

export function useDialogChoice<Name extends string>(): DialogChoice<Name> {
  const [shown, setShown] = useState<Name | ''>('');
  return useMemo(
    () => ({
      shown,
      control: (name: Name) => ({
        isOpen: shown === name,
        open: () => setShown(name),
        close: () => setShown((current) => (current === name ? '' : current)),
      }),
    }),
    [shown],
  );
}
