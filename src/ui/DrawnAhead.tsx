import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { DrawnAheadContext } from "./useDrawnAhead";
import { HIDDEN_STYLE } from "./hiddenStyle";

/**
 * Its children, drawn and laid out but, while `hidden`, neither seen nor reachable by touch,
 * focus or a screen reader; showing them is a change of style, not a new drawing.
 */
export function DrawnAhead({ hidden, children }: { hidden: boolean; children?: ReactNode }) {
  return (
    <DrawnAheadContext.Provider value={hidden}>
      <View
        style={[styles.fill, hidden ? HIDDEN_STYLE : null]}
        pointerEvents={hidden ? "none" : "auto"}
        aria-hidden={hidden}
        importantForAccessibility={hidden ? "no-hide-descendants" : "auto"}
      >
        {children}
      </View>
    </DrawnAheadContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
