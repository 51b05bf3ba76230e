import { ScrollView, StyleSheet } from "react-native";
import { Empty } from "../ui/Empty";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";

export type PlaceholderScreenProps = {
  title: string;
  /** Stack screens have a back control; tab screens do not. */
  back?: boolean;
  description?: string;
};

/** The frame of a section that is not in this build yet. */
export function PlaceholderScreen({ title, back = true, description }: PlaceholderScreenProps) {
  return (
    <Screen bottom={back}>
      <Header title={title} back={back} />
      <ScrollView contentContainerStyle={styles.content}>
        <Empty
          title="Раздел скоро появится"
          description={description ?? "Мы уже работаем над ним. Загляните после обновления."}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: "center", paddingHorizontal: 16, paddingBottom: 48 },
});
