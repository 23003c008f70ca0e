import { View } from 'react-native';
import { ModalBox } from '../ModalBox';
import { dialogStyles } from './dialogStyles';
import type { DialogProps } from './types';

/**
 * A dialog over a dimmed screen, built on the app's modal box. The back button dismisses it, as
 * does a tap beside the box; screen readers stay inside it while it shows.
 */
export function Dialog({ control, label, onDismiss, testID, children }: DialogProps) {
  const dismiss = () => {
    control.close();
    onDismiss?.();
  };
  return (
    <ModalBox visible={control.isOpen} onClose={dismiss} label={label} mountWhileVisible style={dialogStyles.box} testID={testID} modalTestID={testID && `${testID}-modal`} backdropTestID={testID && `${testID}-backdrop`}>
      <View accessibilityViewIsModal accessibilityLabel={label}>
        {children}
      </View>
    </ModalBox>
  );
}
