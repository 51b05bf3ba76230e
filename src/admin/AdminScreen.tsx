import { StyleSheet, View } from "react-native";
import { ADMIN_SECTIONS } from "../navigation/sections";
import type { StackScreenProps } from "../navigation/routes";
import { useAppNavigation } from "../navigation/useAppNavigation";
import { Button } from "../ui/Button";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { AdminOnly } from "./AdminOnly";
import { ADMIN_SECTION_ICONS, ADMIN_SECTION_TITLES, adminTitle } from "./adminSections";
import { AdminFinances } from "./finances/AdminFinances";
import { AdminLearning } from "./learning/AdminLearning";
import { AdminTasks } from "./tasks/AdminTasks";

/** The operators' console: the section menu, or the section the route names. */
export function AdminScreen({ route }: Pick<StackScreenProps<"Admin">, "route">) {
  const section = route.params?.section;
  return (
    <Screen>
      {/* The header stays outside the gate: a refused user still sees where the link led. */}
      <Header title={adminTitle(section)} back />
      <FormScroll contentContainerStyle={styles.content}>
        <AdminOnly>
          <AdminContent section={section} />
        </AdminOnly>
      </FormScroll>
    </Screen>
  );
}

function AdminContent({ section }: { section: string | undefined }) {
  const navigation = useAppNavigation();
  if (section === "tasks") return <AdminTasks />;
  if (section === "finances") return <AdminFinances />;
  if (section !== undefined) return <AdminLearning />;
  return (
    <View style={styles.menu}>
      {ADMIN_SECTIONS.map((key) => (
        <Button
          key={key}
          title={ADMIN_SECTION_TITLES[key]}
          icon={ADMIN_SECTION_ICONS[key]}
          variant="secondary"
          // A push keeps the menu below, so back returns to it.
          onPress={() => navigation.push("Admin", { section: key })}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 48 },
  menu: { gap: 12 },
});
