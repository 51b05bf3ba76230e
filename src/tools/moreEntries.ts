/*
 * Lists the destinations of a grouped menu as constant data, each one a route with a Russian title
 * and an icon. The route type is cut from the root route names, so a misspelt route or one of the
 * excluded ones is a compile error here. An entry's role is only a mark on the data: nothing in
 * these lists filters by it, so the code that reads them has to compare it with the user's role
 * before showing the entry.
 */
import type { RootRouteName } from "../app/routes";
import { SECTION_ICONS } from "../app/sections";
import type { IconName } from "../ui/icons";

export type MoreEntry = {
  /**
   * An excluded name cannot be listed even by mistake; any other root route can be added without
   * touching this type.
   */
  route: Exclude<RootRouteName, "Tabs" | "BetDetail" | "ResetPassword">;
  title: string;
  icon: IconName;
  /** Shown only to that role; the others see every entry. */
  role?: "partner" | "admin";
};

export type MoreGroup = { title: string; entries: readonly MoreEntry[] };

/**
 * Array order is the only order given for groups and entries. Icons read from SECTION_ICONS follow
 * a change made there, while literal names such as "trash" or "mail" are set here alone.
 */
export const MORE_GROUPS: readonly MoreGroup[] = [
  {
    title: "Журнал",
    entries: [
      { route: "Express", title: "Новый экспресс", icon: SECTION_ICONS.Express },
      { route: "Screenshot", title: "Ставка по скриншоту", icon: "image" },
      { route: "Transactions", title: "Движение денег", icon: SECTION_ICONS.Transactions },
      { route: "Files", title: "Экспорт CSV", icon: "download" },
    ],
  },
  {
    title: "Дисциплина и аналитика",
    entries: [
      { route: "Analytics", title: "Аналитика", icon: "barChart2" },
      { route: "Rules", title: "Правила", icon: SECTION_ICONS.Rules },
      { route: "Coach", title: "Коуч", icon: SECTION_ICONS.Coach },
      { route: "Hypotheses", title: "Гипотезы", icon: SECTION_ICONS.Hypotheses },
      { route: "Sources", title: "Источники прогнозов", icon: SECTION_ICONS.Sources },
    ],
  },
  {
    title: "Инструменты",
    entries: [
      { route: "Calculator", title: "Оптимальная ставка", icon: SECTION_ICONS.Calculator },
      { route: "MonteCarlo", title: "Прогноз банкролла", icon: SECTION_ICONS.MonteCarlo },
      { route: "Tasks", title: "Задания", icon: SECTION_ICONS.Tasks },
      { route: "Achievements", title: "Достижения", icon: SECTION_ICONS.Achievements },
      { route: "PublicProfile", title: "Публичный профиль", icon: SECTION_ICONS.PublicProfile },
      {
        route: "Partner",
        title: "Партнёрская статистика",
        icon: SECTION_ICONS.Partner,
        role: "partner",
      },
    ],
  },
  {
    title: "Приложение",
    entries: [
      { route: "Settings", title: "Настройки", icon: SECTION_ICONS.Settings },
      { route: "History", title: "История ставок", icon: "trash" },
      { route: "Telegram", title: "Telegram", icon: SECTION_ICONS.Telegram },
      { route: "Notifications", title: "Обновления и уведомления", icon: "mail" },
      { route: "Support", title: "Поддержка", icon: SECTION_ICONS.Support },
      { route: "Admin", title: "Админ-панель", icon: "listChecks", role: "admin" },
    ],
  },
];
