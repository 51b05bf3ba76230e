export type AlertButton = {
  text: string;
  /** "cancel" and "destructive" change how the button looks in the browser dialog. */
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
};

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** What the system dialog shows when a caller gives no buttons. */
export const DEFAULT_ALERT_BUTTONS: AlertButton[] = [{ text: "ОК" }];
