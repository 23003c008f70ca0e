/*
 * Draws a confirm box with a title, a body and one or two buttons, and offers it either bare or
 * inside a dialog driven by a control. The box holds no state: a press on a button just calls the
 * handler it was given, so what happens next, closing included, is up to that handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { t } from '../i18n';
import { AppText } from './AppText';
import { Dialog } from './dialog/Dialog';
import type { DialogControl, DialogProps } from './dialog/types';
import { colors } from './colors';

export interface PopUpProps {
  title?: string;
  body?: string;
  isCancelButton?: boolean;
  /**
   * Runs from the cancel button, so it has no effect unless `isCancelButton` is set; `PopUpDialog`
   * hands it to the box, not to the dialog.
   */
  onRequestClose?: () => void;
  onRequestConfirm?: () => void;
}

/** The content of a confirm box; the caller puts it in its own modal. */
export function PopUp({ title, body, isCancelButton = false, onRequestClose, onRequestConfirm }: PopUpProps) {
  return (
    <View style={styles.box} testID="popup">
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.body}>{body}</AppText>
      <View style={styles.buttons}>
        {isCancelButton ? (
          <Pressable accessibilityRole="button" onPress={onRequestClose} style={styles.button} testID="popup-cancel">
            <AppText style={styles.buttonText}>{t('popup.cancel')}</AppText>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" onPress={onRequestConfirm} style={styles.button} testID="popup-confirm">
          <AppText style={[styles.buttonText, styles.confirmText]}>{t('popup.confirm')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The pop-up draws its own box.
  frame: {},
  box: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 20,
    marginHorizontal: 24,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    marginBottom: 12,
  },
  body: {
    fontSize: 17,
    textAlign: 'center',
    marginBottom: 20,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    marginLeft: 8,
  },
  buttonText: {
    fontSize: 16,
    color: colors.grey55,
  },
  confirmText: {
    color: colors.blue,
    fontWeight: 'bold',
  },
});

export interface PopUpDialogProps extends PopUpProps {
  /**
   * Goes to the dialog alone: the pop-up's buttons do not touch it, so a handler that should close
   * the dialog does so itself.
   */
  control: DialogControl;
  backdropStyle?: DialogProps['backdropStyle'];
  testID: string;
}

/** A confirm box in a dialog: the pop-up is the box, over the dialog's dimmed screen. */
export function PopUpDialog({ control, backdropStyle, testID, ...popUp }: PopUpDialogProps) {
  // The label uses `||` rather than `??` so that an empty title, not just a missing one, falls
  // through to the body.
  return (
    <Dialog control={control} label={popUp.title || popUp.body || ''} backdropStyle={backdropStyle} style={styles.frame} testID={testID}>
      <PopUp {...popUp} />
    </Dialog>
  );
}

export default PopUp;
