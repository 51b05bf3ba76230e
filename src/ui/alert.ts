import { Alert } from "react-native";
import type { AlertButton, ShowAlert } from "./alertTypes";

export type { AlertButton };

/** The app's one alert: the system dialog on Android. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

/** The system draws Android dialogs itself; the browser build mounts its own host here. */
export function AlertHost() {
  return null;
}
