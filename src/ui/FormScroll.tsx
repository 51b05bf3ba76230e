import type { ReactNode, Ref } from "react";
import { useMemo, useRef } from "react";
import type { ScrollViewInstance, ScrollViewProps } from "react-native";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { ErrorTarget, FormErrors } from "./formErrors";
import { FormErrorsContext, revealFirstError, useRevealOnFailure } from "./formErrors";

function RevealOnFailure({ failure }: { failure: unknown }) {
  useRevealOnFailure(failure);
  return null;
}

export type FormScrollProps = Omit<ScrollViewProps, "children"> & {
  children?: ReactNode;
  /** Receives the scroll body, for bringing a part of the form into view. */
  scrollRef?: Ref<ScrollViewInstance>;
  /**
   * The form's last failure (an error, or a count of failed attempts). Each new value scrolls to
   * the first field in error (else to the first error message) and focuses it, so a refusal never
   * stays out of sight. Empty values (null, 0, "") move nothing.
   */
  failure?: unknown;
};

export function FormScroll({
  children,
  scrollRef,
  failure,
  contentContainerStyle,
  onScroll,
  ...rest
}: FormScrollProps) {
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollViewInstance | null>(null);
  const offset = useRef(0);
  const targets = useRef(new Set<ErrorTarget>());
  const turns = useRef(0);
  const errors = useMemo<FormErrors>(
    () => ({
      register: (target) => {
        targets.current.add(target);
        return () => targets.current.delete(target);
      },
      turned: () => (turns.current += 1),
      count: () => turns.current,
      reveal: (mark) => {
        const frame = scroll.current;
        if (frame) void revealFirstError(targets.current, frame, offset.current, mark);
      },
    }),
    [],
  );

  const setScroll = (node: ScrollViewInstance | null) => {
    scroll.current = node;
    if (typeof scrollRef === "function") scrollRef(node);
    else if (scrollRef) scrollRef.current = node;
  };

  return (
    <FormErrorsContext value={errors}>
      <RevealOnFailure failure={failure} />
      <KeyboardAvoidingView
        behavior="padding"
        keyboardVerticalOffset={insets.top}
        style={styles.fill}
      >
        <ScrollView
          {...rest}
          ref={setScroll}
          onScroll={(event) => {
            offset.current = event.nativeEvent.contentOffset.y;
            onScroll?.(event);
          }}
          scrollEventThrottle={rest.scrollEventThrottle ?? 32}
          // A tap on a control acts at once instead of only closing the keyboard.
          keyboardShouldPersistTaps="handled"
          // The browser build's scroll view blurs the focused field on any scroll, ours included,
          // which would undo the focus on a refused field.
          keyboardDismissMode={Platform.OS === "web" ? "none" : "on-drag"}
          contentContainerStyle={[
            styles.content,
            { paddingBottom: Math.max(24, insets.bottom + 16) },
            contentContainerStyle,
          ]}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </FormErrorsContext>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, gap: 12 },
});
