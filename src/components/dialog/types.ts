import type { ReactNode } from 'react';
import type { ModalBoxProps } from '../ModalBox';

/** Opens and closes one dialog; `useDialogControl` makes one. */
export interface DialogControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

export interface DialogProps {
  control: DialogControl;
  /** What assistive technology announces for the dialog: every dialog has one. */
  label: string;
  /**
   * A dismissal: the device's back button, and on the web Escape or a click outside the box.
   * The dialog closes in every case; this says what else follows.
   */
  onDismiss?: () => void;
  testID?: string;
  children: ReactNode;
  /** Where the box stands: in the middle (the default) or risen from the bottom. */
  place?: ModalBoxProps['place'];
  /** Lifts the box above the keyboard on iOS: for boxes with an entry. */
  keyboardAvoiding?: boolean;
  /** A look of the box's own instead of the dialog's. */
  style?: ModalBoxProps['style'];
  backdropStyle?: ModalBoxProps['backdropStyle'];
  backdropLabel?: string;
}

/** A button of an alert, as React Native's `Alert` takes it. */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** One alert or confirmation: a title, an optional message and its buttons in order. */
export interface AlertRequest {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/** The same on every platform: the native alert on devices, an in-page dialog on the web. */
export type PresentAlert = (request: AlertRequest) => void;
