import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { ModalBox } from '../ModalBox';
import { dialogStyles } from './dialogStyles';
import type { DialogProps } from './types';

const FOCUSABLE = 'button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * The dialog in a browser: a modal of the page (`role="dialog"`, `aria-modal`, labelled), never
 * the browser's own alert or confirm. Escape and a click outside the box dismiss it; the keyboard
 * focus moves into the box when it opens, stays inside while it shows (Tab cycles within it) and
 * returns where it was when it closes.
 */
export function Dialog({ control, label, onDismiss, testID, children }: DialogProps) {
  const content = useRef<View>(null);
  const dismiss = () => {
    control.close();
    onDismiss?.();
  };

  // The modal traps the focus once it has faded in; the box takes it at once.
  useEffect(() => {
    if (!control.isOpen) return;
    const node = content.current as unknown as HTMLElement | null;
    const first = node?.querySelector?.<HTMLElement>(FOCUSABLE);
    first?.focus();
  }, [control.isOpen]);

  return (
    <ModalBox visible={control.isOpen} onClose={dismiss} label={label} mountWhileVisible style={dialogStyles.box} testID={testID} backdropTestID={testID && `${testID}-backdrop`}>
      <View ref={content}>{children}</View>
    </ModalBox>
  );
}
