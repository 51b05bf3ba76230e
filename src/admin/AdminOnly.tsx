import type { ReactNode } from "react";
import { useProfile } from "../account/useProfile";
import { canUseAdmin } from "../navigation/roles";
import { useAppNavigation } from "../navigation/useAppNavigation";
import { Loading } from "../ui/BrandLoading";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { Text } from "../ui/Text";

/**
 * Lets only an admin profile through. The children are not mounted otherwise, so a section's
 * reads never start for an account without the rights; the server refuses them anyway.
 */
export function AdminOnly({ children }: { children: ReactNode }) {
  const profile = useProfile();
  const navigation = useAppNavigation();
  if (profile.data === undefined && !profile.isError) return <Loading />;
  if (profile.isError) {
    return <ErrorBox error={profile.error} retry={() => void profile.refetch()} />;
  }
  if (canUseAdmin(profile.data)) return <>{children}</>;
  return (
    <Card>
      <Text size={16} weight="700">
        Доступ только для администратора
      </Text>
      <Button
        title="Вернуться в кабинет"
        variant="secondary"
        // Back to the tab shell below, not a second one on top.
        onPress={() => navigation.popTo("Tabs", { screen: "Overview" })}
      />
    </Card>
  );
}
