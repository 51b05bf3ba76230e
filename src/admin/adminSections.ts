import type { AdminSection } from "../navigation/sections";
import type { IconName } from "../ui/icons";

/** Menu and header titles of the console's sections, in the menu's order. */
export const ADMIN_SECTION_TITLES = {
  tasks: "Управление заданиями",
  finances: "Финансы",
  "screenshot-learning": "Распознавание скринов",
} as const satisfies Record<AdminSection, string>;

export const ADMIN_SECTION_ICONS = {
  tasks: "listChecks",
  finances: "barChart3",
  "screenshot-learning": "listChecks",
} as const satisfies Record<AdminSection, IconName>;

/** The header title: the console's own without a section, none for a section outside the table. */
export function adminTitle(section: string | undefined): string {
  if (section === undefined) return "Админ-панель";
  return Object.prototype.hasOwnProperty.call(ADMIN_SECTION_TITLES, section)
    ? ADMIN_SECTION_TITLES[section as AdminSection]
    : "";
}
