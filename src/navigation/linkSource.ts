import { Linking } from "react-native";
import type { LinkSource } from "./linkSourceTypes";

export const linkSource: LinkSource = {
  // The platform may answer undefined as well as null for "opened without a link".
  initialUrl: async () => (await Linking.getInitialURL()) ?? null,
  subscribe(listener) {
    const subscription = Linking.addEventListener("url", ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
