export type DropDownType = 'info' | 'warn' | 'error' | 'success';

/** The drop-down alert host as the app uses it. */
export interface DropDownHost {
  alertWithType(type: DropDownType, title: string, message: string): void;
}

/** What react-native-dropdownalert hands its `alert` prop: a function showing one alert. */
export type DropDownAlertFunction = (data?: { type?: string; title?: string; message?: string }) => Promise<unknown>;

/** Wraps the alert function of the host component into a `DropDownHost`. */
export function dropDownFromAlert(show: DropDownAlertFunction): DropDownHost {
  return {
    alertWithType(type, title, message) {
      // The promise settles when the alert closes; nobody waits for it.
      void Promise.resolve(show({ type, title, message })).catch(() => undefined);
    },
  };
}

/**
 * Entry point to the one drop-down alert host, which the root component mounts and hands
 * over once. Until then, alerts show nothing.
 */
export class DropdownHolder {
  static dropDown: DropDownHost | null = null;

  static setDropDown(host: DropDownHost | null): void {
    DropdownHolder.dropDown = host;
  }

  static getDropDown(): DropDownHost | null {
    return DropdownHolder.dropDown;
  }

  /** Shows an alert through the host; does nothing, and never throws, without one. */
  static alert(type: DropDownType, title: string, message: string): void {
    const host = DropdownHolder.dropDown;
    if (!host) return;
    try {
      host.alertWithType(type, title, message);
    } catch {
      // An alert that cannot show must not break the screen that asked for it.
    }
  }
}

export default DropdownHolder;
