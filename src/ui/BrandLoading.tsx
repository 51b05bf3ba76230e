/*
 * Shows a busy indicator: a brand square whose arrow pulses, with a title and, in full screen, the
 * brand name. `useCalmMotion` folds the system motion setting, the app state and `useDrawnAhead`
 * into one boolean. An effect in `BrandLoading` starts or stops the loop on that boolean, and the
 * arrow's opacity, offset and scale all derive from the single animated value `p`.
 */
import { useEffect, useRef, useState } from "react";
import { AccessibilityInfo, Animated, AppState, Easing, StyleSheet, View } from "react-native";
import { useWindowDimensions } from "react-native";
import { BrandArrow } from "./BrandMark";
import { useDrawnAhead } from "./useDrawnAhead";
import { BRAND_COLOR } from "./palette";
import { NATIVE_DRIVER } from "./nativeDriver";
import { Text } from "./Text";
import { useTheme } from "./ThemeProvider";

export type BrandLoadingProps = { title?: string; fullscreen?: boolean };

/** Reduced motion counts as on until the platform answers, so the view starts still. */
function useCalmMotion(): boolean {
  const hidden = useDrawnAhead();
  const [reduced, setReduced] = useState(true);
  // At mount any state but "background" counts as active; later change events require exactly
  // "active", so "inactive" stops the pulse.
  const [active, setActive] = useState(AppState.currentState !== "background");
  useEffect(() => {
    // The promise cannot be cancelled, so this flag makes an answer that arrives after unmount be
    // ignored.
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        // Motion needs an explicit false; any other value keeps the view still.
        if (live) setReduced(value !== false);
      },
      () => {},
    );
    const motion = AccessibilityInfo.addEventListener("reduceMotionChanged", (value) =>
      setReduced(value !== false),
    );
    const app = AppState.addEventListener("change", (state) => setActive(state === "active"));
    return () => {
      live = false;
      motion?.remove();
      app?.remove();
    };
  }, []);
  return reduced || !active || hidden;
}

export function BrandLoading({
  title = "Загружаем данные…",
  fullscreen = false,
}: BrandLoadingProps) {
  const { colors } = useTheme();
  const window = useWindowDimensions();
  // Height is measured in units of the font scale: 600 at scale 1.5 counts as 400 and is compact.
  // Scales below 1 are treated as 1, so small text never makes a short window count as taller.
  const compact = fullscreen && window.height / Math.max(1, window.fontScale) < 420;
  const side = compact ? 48 : fullscreen ? 88 : 40;
  const calm = useCalmMotion();
  // p stands at 1 (arrow full, raised, full size) whenever nothing moves.
  const p = useRef(new Animated.Value(1)).current;

  // Runs again whenever `calm` flips. Going calm first runs the previous cleanup, which stops the
  // loop, and then leaves `p` at rest.
  useEffect(() => {
    if (calm) {
      p.setValue(1);
      return undefined;
    }
    const half = (toValue: number) =>
      Animated.timing(p, {
        toValue,
        duration: 850,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
        // Not a user interaction: work deferred until interactions end must not wait for it.
        isInteraction: false,
      });
    // From rest at 1 down and back up: the same pulse without a jump at the start.
    const loop = Animated.loop(Animated.sequence([half(0), half(1)]), { iterations: -1 });
    loop.start();
    // Putting `p` back to 1 after stopping keeps a pulse cut off midway from leaving the arrow
    // faded and shrunken.
    return () => {
      loop.stop();
      p.setValue(1);
    };
  }, [calm, p]);

  // Opacity and transforms are properties the native driver can animate; layout properties such as
  // width are not. Offsets scale with the square: at side 40 the arrow moves from 1 below to 0.6
  // above its place.
  const arrowStyle = {
    opacity: p.interpolate({ inputRange: [0, 1], outputRange: [0.62, 1] }),
    transform: [
      {
        translateY: p.interpolate({
          inputRange: [0, 1],
          outputRange: [side * 0.025, -side * 0.015],
        }),
      },
      { scale: p.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] }) },
    ],
  };

  // `accessible` groups the children into one element, so a screen reader meets a single progress
  // bar labelled with the title.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={title}
      accessibilityState={{ busy: true }}
      style={[
        compact ? styles.row : styles.column,
        fullscreen ? [styles.fill, { backgroundColor: colors.background }] : styles.inline,
      ]}
    >
      <View
        style={{
          width: side,
          height: side,
          borderRadius: side * 0.225,
          backgroundColor: BRAND_COLOR,
          overflow: "hidden",
        }}
      >
        <Animated.View style={arrowStyle}>
          <BrandArrow size={side} />
        </Animated.View>
      </View>
      <View style={compact ? styles.textsLeft : styles.textsCentre}>
        {fullscreen ? (
          <Text size={compact ? 16 : 22} weight="800">
            Malvoren
          </Text>
        ) : null}
        <Text size={fullscreen ? 13 : 12} tone="muted" style={compact ? null : styles.centre}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/** Screens show this in place of content while their first read runs. */
export const Loading = BrandLoading;

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: "center", alignItems: "center", padding: 24 },
  inline: { alignItems: "center", paddingVertical: 28 },
  column: { flexDirection: "column", alignItems: "center", gap: 14 },
  row: { flexDirection: "row", alignItems: "center", gap: 14 },
  textsCentre: { alignItems: "center", gap: 4 },
  textsLeft: { alignItems: "flex-start", gap: 2, flexShrink: 1 },
  centre: { textAlign: "center" },
});
