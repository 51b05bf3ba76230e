import { createNavigationContainerRef } from "@react-navigation/native";
import type { RootStackParamList } from "./routes";

// One for the whole app: links, tapped notifications and the reset opener navigate through it
// from outside any screen, and only while it reports ready.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
