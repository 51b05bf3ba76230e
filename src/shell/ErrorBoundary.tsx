import type { ErrorInfo, ReactNode } from "react";
import { Component } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { BRAND_COLOR, LIGHT_PALETTE, ON_PRIMARY } from "../ui/palette";

type Props = {
  children: ReactNode;
  /** Runs before the children are shown again (the root view empties the query cache). */
  onReopen?: () => void;
};

type State = { failed: boolean; generation: number };

// A fixed light look: the failure may lie in the theme itself.
const FAILURE_BACKGROUND = "#F6F5FB";

/** Replaces everything below it with a way to reopen the app after a render failure. */
export class AppBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Nothing is logged; the failure view is the whole report.
  }

  reopen = (): void => {
    this.props.onReopen?.();
    // A new key mounts the children from scratch: providers, session restore, loading view.
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  render(): ReactNode {
    if (!this.state.failed) {
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={styles.failure}>
        <View style={styles.column}>
          <Text accessibilityRole="header" style={styles.heading}>
            Не удалось показать экран
          </Text>
          <Text style={styles.text}>
            Повторно откройте журнал. Сохранённые на сервере ставки останутся в аккаунте.
          </Text>
          <Pressable
            onPress={this.reopen}
            accessibilityRole="button"
            accessibilityLabel="Открыть заново"
            style={({ pressed }) => [styles.button, { opacity: pressed ? 0.8 : 1 }]}
          >
            <Text style={styles.buttonText}>Открыть заново</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: {
    flex: 1,
    backgroundColor: FAILURE_BACKGROUND,
    justifyContent: "center",
    alignItems: "center",
    padding: 24,
  },
  column: { width: "100%", maxWidth: 440, gap: 14 },
  heading: { fontSize: 24, lineHeight: 30, fontWeight: "800", color: LIGHT_PALETTE.text },
  text: { fontSize: 15, lineHeight: 21, color: LIGHT_PALETTE.muted },
  button: {
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: BRAND_COLOR,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
    marginTop: 6,
  },
  buttonText: { color: ON_PRIMARY, fontSize: 15, fontWeight: "700" },
});
