import { View } from 'react-native';
import { ModalBox } from '../ModalBox';
import { dialogBoxProps } from './dialogBox';
import { dialogStyles } from './dialogStyles';
import type { DialogProps } from './types';

/**
 * A dialog over a dimmed screen, built on the app's modal box. The back button dismisses it, as
 * does a tap beside the box; screen readers stay inside it while it shows.
 */
export function Dialog(props: DialogProps) {
  const { control, label, onDismiss, children } = props;
  const dismiss = () => {
    control.close();
    onDismiss?.();
  };
  return (
    <ModalBox {...dialogBoxProps(props)} onClose={dismiss}>
      <View accessibilityViewIsModal accessibilityLabel={label} style={dialogStyles.content}>
        {children}
      </View>
    </ModalBox>
  );
}
