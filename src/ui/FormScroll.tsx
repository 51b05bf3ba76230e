import type { ReactNode, Ref } from "react";
import type { ScrollViewInstance, ScrollViewProps } from "react-native";
import { KeyboardAvoidingView, ScrollView, StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

export type FormScrollProps = Omit<ScrollViewProps, "children"> & {
  children?: ReactNode;
  /** Receives the scroll body, for bringing a part of the form into view. */
  scrollRef?: Ref<ScrollViewInstance>;
};

export function FormScroll({
  children,
  scrollRef,
  contentContainerStyle,
  ...rest
}: FormScrollProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={insets.top}
      style={styles.fill}
    >
      <ScrollView
        {...rest}
        ref={scrollRef}
        // A tap on a control acts at once instead of only closing the keyboard.
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={[
          styles.content,
          { paddingBottom: Math.max(24, insets.bottom + 16) },
          contentContainerStyle,
        ]}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, gap: 12 },
});
