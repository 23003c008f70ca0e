import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { ModalBox } from '../ModalBox';
import { useLatest } from '../useLatest';
import { dialogBoxProps } from './dialogBox';
import { dialogStyles } from './dialogStyles';
import type { DialogProps } from './types';

const FOCUSABLE = 'button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** The dialogs on show, the last one on top: only it answers the keyboard. */
const openDialogs: object[] = [];

function focusables(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => element.getClientRects().length > 0);
}

/**
 * The dialog in a browser: a modal of the page (`role="dialog"`, `aria-modal`, labelled), never
 * the browser's own alert or confirm. Escape and a click outside the box dismiss it; the keyboard
 * focus moves into the box when it opens, Tab and Shift+Tab cycle inside it, and the focus
 * returns where it was when it closes.
 */
export function Dialog(props: DialogProps) {
  const { control, onDismiss, children } = props;
  const content = useRef<View>(null);
  // One dismissal per opening, however many ways of dismissing fire at once.
  const dismissed = useRef(false);
  const dismiss = () => {
    if (dismissed.current) return;
    dismissed.current = true;
    control.close();
    onDismiss?.();
  };
  const latestDismiss = useLatest(dismiss);

  useEffect(() => {
    if (!control.isOpen) return undefined;
    dismissed.current = false;
    const node = content.current as unknown as HTMLElement | null;
    if (!node || typeof document === 'undefined') return undefined;
    const token = {};
    openDialogs.push(token);
    // The modal keeps the focus only once it has faded in: the dialog does from the start. A
    // field of the box that took the focus as it mounted (an entry to fill) keeps it.
    if (!(document.activeElement instanceof Node && node.contains(document.activeElement))) focusables(node)[0]?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== token) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        // The same key's release must not close the box under this one as well.
        const swallow = (release: KeyboardEvent) => {
          if (release.key !== 'Escape') return;
          release.stopImmediatePropagation();
          window.removeEventListener('keyup', swallow, true);
        };
        window.addEventListener('keyup', swallow, true);
        latestDismiss.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(node);
      const active = document.activeElement;
      const inside = active instanceof Node && node.contains(active);
      if (items.length === 0) {
        event.preventDefault();
      } else if (event.shiftKey && (!inside || active === items[0])) {
        event.preventDefault();
        items[items.length - 1].focus();
      } else if (!event.shiftKey && (!inside || active === items[items.length - 1])) {
        event.preventDefault();
        items[0].focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      openDialogs.splice(openDialogs.indexOf(token), 1);
    };
  }, [control.isOpen, latestDismiss]);

  return (
    <ModalBox {...dialogBoxProps(props)} onClose={dismiss}>
      <View ref={content} style={dialogStyles.content}>
        {children}
      </View>
    </ModalBox>
  );
}
