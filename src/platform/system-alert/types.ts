import type { ComponentType } from 'react';

export type SystemAlertProps = {
  /** The alert is up. Its owner clears this from `onClose`. */
  visible: boolean;
  title: string;
  message: string;
  /** The label of the one button. */
  button: string;
  /** The button was pressed: the only way the alert goes away. */
  onClose: () => void;
  testID?: string;
};

/** The system's own alert with one button; a tap outside it or the back key leaves it up. */
export type SystemAlertView = ComponentType<SystemAlertProps>;
