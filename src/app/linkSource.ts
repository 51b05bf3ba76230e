/*
 * Adapts React Native's Linking to the LinkSource shape: listeners get the bare URL, and
 * subscribing returns the function that unsubscribes.
 */
import { Linking } from "react-native";
import type { LinkSource } from "./linkSourceTypes";

export const linkSource: LinkSource = {
  initialUrl: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener("url", ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
