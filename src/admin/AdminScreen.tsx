import { useRoute } from "@react-navigation/native";
import { ScrollView, StyleSheet } from "react-native";
import { useProfile } from "../account/useProfile";
import type { StackRoute } from "../app/routes";
import { canUseAdmin } from "../app/roles";
import { useAppNavigation } from "../app/useAppNavigation";
import { Button } from "../ui/Button";
import { Empty } from "../ui/Empty";
import { Header } from "../ui/Header";
import { Loading } from "../ui/BrandLoading";
import { Screen } from "../ui/Screen";

const SECTION_TITLES: Record<string, string> = {
  tasks: "Управление заданиями",
  finances: "Финансы",
};

function sectionTitle(section: string | undefined): string {
  if (!section) return "Админ-панель";
  return SECTION_TITLES[section] ?? "Распознавание скринов";
}

export function AdminScreen() {
  const { params } = useRoute<StackRoute<"Admin">>();
  const navigation = useAppNavigation();
  const profile = useProfile();
  const allowed = canUseAdmin(profile.data);
  return (
    <Screen>
      <Header title={sectionTitle(params?.section)} back />
      <ScrollView contentContainerStyle={styles.content}>
        {profile.isPending ? (
          <Loading />
        ) : allowed ? (
          <Empty
            title="Раздел скоро появится"
            description="Мы уже работаем над ним. Загляните после обновления."
          />
        ) : (
          <Empty
            title="Доступ только для администратора"
            action={
              <Button
                title="Вернуться в кабинет"
                onPress={() => navigation.navigate("Tabs", { screen: "Overview" })}
              />
            }
          />
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: "center", paddingHorizontal: 16, paddingBottom: 48 },
});
