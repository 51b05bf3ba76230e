import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { StackActions } from "@react-navigation/native";
import { useAccountDb } from "../account/accountDb";
import { useFigureReadsAnswered } from "../account/figureReads";
import { useAccount } from "../account/useAccount";
import { supabase } from "../backend/supabase";
import { MobileUpdateBanner } from "../notifications/MobileUpdateBanner";
import { useMobileNotifications } from "../notifications/useMobileNotifications";
import { ScreenFrameProvider } from "../ui/screenFrame";
import { AuthScreen } from "../auth/AuthScreen";
import type { NavigationContent } from "./AppNavigation";
import { AppNavigation } from "./AppNavigation";
import type { DrawnStack } from "./nextStack";
import { nextStack } from "./nextStack";
import { addressOpensDashboard } from "../navigation/navigationLinking";
import { navigationRef } from "../navigation/navigationRef";
import { useAppLinks } from "../auth/useAppLinks";

/** The top level: loading, a broken session, the sign-in screen or the user's main stack. */
export function Application() {
  const { session, ready, completing, authError, online } = useAccount();
  const { target, consume } = useMobileNotifications();
  const db = useAccountDb() ?? supabase;
  const [readyOnce, setReadyOnce] = useState(false);
  const [resetPending, setResetPending] = useState(false);
  const markResetPending = useCallback(() => setResetPending(true), []);
  const markReady = useCallback(() => setReadyOnce(true), []);
  const frame = useMemo(() => ({ banner: <MobileUpdateBanner />, offline: !online }), [online]);

  // While the sign-in screen shows, the dashboard's stack is drawn under it, so a sign-in only
  // has to fill in the figures. The stack sees its user once the figures' reads that the
  // sign-in started have answered (or it shows): its screens take those over, and nothing of
  // theirs runs while the answers are still being taken in.
  const userId = session?.user.id ?? null;
  const signInShown = ready && !authError && (userId === null || completing);
  const readsAnswered = useFigureReadsAnswered(completing ? userId : null);
  const [drawn, setDrawn] = useState<DrawnStack | null>(null);
  const stack = nextStack(drawn, userId, completing);
  if (stack !== drawn) setDrawn(stack);
  const drawAhead = signInShown && stack === null && addressOpensDashboard();
  const drawnAhead = useRef(0);
  useEffect(() => {
    if (!drawAhead) return;
    drawnAhead.current += 1;
    const key = `ahead-${drawnAhead.current}`;
    // In slices between the keystrokes of the sign-in form.
    startTransition(() => setDrawn((current) => current ?? { key, userId: null }));
  }, [drawAhead]);

  useAppLinks(session, db, markResetPending);

  // The effects below run after the stack's own, so a stack mounted in this render is ready here.
  // They act on the stack once it shows, not on one drawn under a sign-in that may still fail.
  useEffect(() => {
    if (!resetPending || !session || completing || !navigationRef.isReady()) return;
    navigationRef.navigate("ResetPassword");
    setResetPending(false);
  }, [resetPending, session, completing, readyOnce]);

  useEffect(() => {
    if (!session || completing || !readyOnce || !navigationRef.isReady() || !target) return;
    if (target === "updates") navigationRef.navigate("Notifications");
    // Down to the tab shell that is there, not a second one on top of a stack screen.
    else navigationRef.dispatch(StackActions.popTo("Tabs", { screen: "Overview" }));
    consume();
  }, [session, completing, readyOnce, target, consume]);

  let content: NavigationContent = "none";
  if (!ready) content = "loading";
  else if (authError) content = "broken";
  else if (stack) content = "stack";

  return (
    <ScreenFrameProvider value={frame}>
      <View style={styles.fill}>
        <AppNavigation
          content={content}
          // A new user gets a new stack, starting at the dashboard tab.
          stackKey={content === "stack" && stack ? stack.key : "none"}
          userId={signInShown && !readsAnswered ? "" : (stack?.userId ?? "")}
          hidden={signInShown}
          onReady={markReady}
        />
        {/* Outside the keyed container: the form keeps its state while the stack changes. */}
        {signInShown ? (
          <View style={StyleSheet.absoluteFill}>
            <AuthScreen />
          </View>
        ) : null}
      </View>
    </ScreenFrameProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
