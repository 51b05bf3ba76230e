import { AppState } from "react-native";

/** The app's state ("active" in front, anything else behind), as providers listen to it. */
export type AppStateSource = {
  current(): string;
  subscribe(listener: (state: string) => void): () => void;
};

export const appStateSource: AppStateSource = {
  current: () => String(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener("change", (state) => listener(String(state)));
    return () => subscription.remove();
  },
};
