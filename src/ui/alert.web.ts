import type { AlertButton, ShowAlert } from "./alertTypes";
import { AlertDialogHost } from "./AlertDialogHost";
import { pushAlert } from "./alertQueue";

export type { AlertButton };

/** react-native-web has no system dialog: the alert is queued for the in-app dialog host. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  pushAlert({ title, message, buttons });
};

export const AlertHost = AlertDialogHost;
