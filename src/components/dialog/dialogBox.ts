import type { ModalBoxProps } from '../ModalBox';
import { dialogStyles } from './dialogStyles';
import type { DialogProps } from './types';

/** The modal box of a dialog, on every platform: open while its control is, mounted only then; its closing is the dialog's dismissal. */
export function dialogBoxProps(props: DialogProps): Omit<ModalBoxProps, 'children' | 'onClose'> {
  const { control, label, testID, style, place, keyboardAvoiding, backdropStyle, backdropLabel } = props;
  return {
    visible: control.isOpen,
    label,
    mountWhileVisible: true,
    place,
    keyboardAvoiding,
    backdropStyle,
    backdropLabel,
    style: style ?? dialogStyles.box,
    testID,
    modalTestID: testID && `${testID}-modal`,
    backdropTestID: testID && `${testID}-backdrop`,
  };
}
