/*
 * Composes the root of the app by nesting its providers around Application; the nesting order
 * decides which of them each layer can use.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AccountProvider } from "../account/AccountProvider";
import { queryClient } from "../account/queryClient";
import { MobileNotificationsProvider } from "../notifications/MobileNotificationsProvider";
import { ScreenshotImportProvider } from "../screenshot/ScreenshotImportProvider";
import { ThemeProvider } from "../ui/ThemeProvider";
import { APP_EXIT_SERVICES } from "./appAccountServices";
import { Application } from "./Application";
import { AppBoundary } from "./ErrorBoundary";

/**
 * Empties the query cache so that reopening after a crash loads fresh data instead of what was
 * cached before it.
 */
const reopen = () => queryClient.clear();

/** The root view: the app-wide providers around the application view. */
export function App() {
  // AppBoundary sits inside the theme but outside the query and account providers, so it also
  // catches errors thrown while those render. That is why reopen uses the imported client and not
  // a hook.
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <AppBoundary onReopen={reopen}>
          <QueryClientProvider client={queryClient}>
            <AccountProvider services={APP_EXIT_SERVICES}>
              <MobileNotificationsProvider>
                <ScreenshotImportProvider>
                  <Application />
                </ScreenshotImportProvider>
              </MobileNotificationsProvider>
            </AccountProvider>
          </QueryClientProvider>
        </AppBoundary>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

export default App;
