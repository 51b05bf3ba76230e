/*
 * Describes the More menu as data and builds the list of groups for a given profile. Most of it is
 * fixed; only the group between the general sections and the account section depends on roles.
 * Rows carry a target instead of a handler, so whoever renders them decides how to open it.
 */
import type { RootRouteName } from "../../navigation/routes";
import type { RoleFields } from "../../navigation/roles";
import { canUseAdmin, canUsePartner } from "../../navigation/roles";
import { SECTION_ICONS } from "../../navigation/sections";
import type { IconName } from "../../ui/icons";

/** A row opens a route of the stack, or the support chat outside the app. */
export type MoreRow = {
  title: string;
  /**
   * Optional: a row without one, such as "Задания", simply gives no extra hint.
   */
  description?: string;
  icon: IconName;
  /**
   * Exactly one kind of target for each row. The support chat is named by a key, not an address,
   * so a reader of the row has to tell the two kinds apart, for example by testing for "route".
   */
  target: { route: RootRouteName } | { link: "supportChat" };
};

/**
 * The title of a row must not repeat within its group, because the group's card uses it as the
 * React key.
 */
export type MoreGroup = { title: string; rows: readonly MoreRow[] };

/**
 * Typing the argument as RootRouteName makes a misspelt or removed route a compile error in the
 * tables below.
 */
const to = (route: RootRouteName) => ({ route });

/**
 * Shown to everyone, in this order, before the role group. Groups and rows appear as listed, so
 * moving an entry here moves it on screen. Most icons come from SECTION_ICONS to match the section
 * they open; a few are named directly.
 */
const BEFORE_ROLES: readonly MoreGroup[] = [
  {
    title: "Обзор",
    rows: [
      {
        title: "Разбор",
        description: "Итоги недели и находки по истории ставок",
        icon: SECTION_ICONS.Coach,
        target: to("Coach"),
      },
      {
        title: "Мои правила",
        description: "Размер ставки и личные ограничения",
        icon: SECTION_ICONS.Rules,
        target: to("Rules"),
      },
      { title: "Задания", icon: SECTION_ICONS.Tasks, target: to("Tasks") },
      {
        title: "Достижения",
        description: "Прогресс по истории ставок",
        icon: SECTION_ICONS.Achievements,
        target: to("Achievements"),
      },
      {
        title: "Публичный профиль",
        description: "Ссылка и статистика для подписчиков",
        icon: SECTION_ICONS.PublicProfile,
        target: to("PublicProfile"),
      },
    ],
  },
  {
    title: "Ставки",
    rows: [
      {
        title: "Добавить ставку",
        description: "Записать одиночную ставку",
        icon: SECTION_ICONS.BetForm,
        target: to("BetForm"),
      },
      {
        title: "Добавить экспресс",
        description: "Несколько исходов в одном купоне",
        icon: SECTION_ICONS.Express,
        target: to("Express"),
      },
      {
        title: "Гипотезы",
        description: "Проверяйте свои идеи на истории",
        icon: SECTION_ICONS.Hypotheses,
        target: to("Hypotheses"),
      },
      {
        title: "Экспорт CSV",
        description: "Журнал ставок в формате CSV",
        icon: "download",
        target: to("Files"),
      },
    ],
  },
  {
    title: "Банкролл",
    rows: [
      {
        title: "Оптимальная ставка",
        description: "Келли, фиксированный процент и Flat",
        icon: SECTION_ICONS.Calculator,
        target: to("Calculator"),
      },
      {
        title: "Транзакции",
        description: "Пополнения и выводы",
        icon: SECTION_ICONS.Transactions,
        target: to("Transactions"),
      },
      {
        title: "Прогноз банкролла",
        description: "500 сценариев развития банкролла",
        icon: SECTION_ICONS.MonteCarlo,
        target: to("MonteCarlo"),
      },
    ],
  },
  {
    title: "Аналитика",
    rows: [
      {
        title: "Аналитика",
        description: "Спорты, букмекеры, лиги и результаты",
        icon: "barChart2",
        target: to("Analytics"),
      },
      {
        title: "Источники",
        description: "Откуда взяты ваши прогнозы",
        icon: SECTION_ICONS.Sources,
        target: to("Sources"),
      },
    ],
  },
];

/**
 * Kept out of the fixed groups because moreGroups adds it only when canUsePartner accepts the
 * profile.
 */
const PARTNER_ROW: MoreRow = {
  title: "Статистика партнёра",
  description: "Переходы, регистрации и оплаты",
  icon: SECTION_ICONS.Partner,
  target: to("Partner"),
};

/**
 * Added after the partner row, and only when canUseAdmin accepts the profile.
 */
const ADMIN_ROW: MoreRow = {
  title: "Админ-панель",
  description: "Управление сервисом",
  icon: "shield",
  target: to("Admin"),
};

/**
 * Comes last for every profile, loaded or not, so settings and support stay reachable when the
 * profile fails to load.
 */
const ACCOUNT_GROUP: MoreGroup = {
  title: "Аккаунт и помощь",
  rows: [
    {
      title: "Обновления и уведомления",
      description: "Новые версии приложения и push",
      icon: "download",
      target: to("Notifications"),
    },
    {
      title: "Настройки",
      description: "Профиль, безопасность и оформление",
      icon: SECTION_ICONS.Settings,
      target: to("Settings"),
    },
    {
      title: "Telegram",
      description: "Привязка аккаунта и сообщения",
      icon: SECTION_ICONS.Telegram,
      target: to("Telegram"),
    },
    {
      title: "Поддержка в Telegram",
      description: "Открыть чат поддержки",
      icon: "send",
      target: { link: "supportChat" },
    },
    {
      title: "Помощь",
      description: "Написать команде Malvoren",
      icon: SECTION_ICONS.Support,
      target: to("Support"),
    },
  ],
};

/**
 * The menu for a profile as loaded: the role group shows the rows of the roles the profile has,
 * titled after the highest; without a profile (still loading, or failed) it is left out.
 */
export function moreGroups(profile: RoleFields | null | undefined): MoreGroup[] {
  // Each role is tested on its own, so a profile accepted by both checks gets two rows, partner
  // first.
  const roleRows = [
    ...(canUsePartner(profile) ? [PARTNER_ROW] : []),
    ...(canUseAdmin(profile) ? [ADMIN_ROW] : []),
  ];
  // Admin wins the title: with both rows the group is called "Админ", with the partner row alone
  // "Партнёрская программа". With neither, the title is still set but the group is dropped below.
  const roles: MoreGroup = {
    title: canUseAdmin(profile) ? "Админ" : "Партнёрская программа",
    rows: roleRows,
  };
  // Filtering by row count is what removes an empty role group: four general groups plus the
  // account group make 5, and a role brings it to 6. The array is new on each call, but the fixed
  // groups in it are shared objects and must not be changed.
  return [...BEFORE_ROLES, roles, ACCOUNT_GROUP].filter((group) => group.rows.length > 0);
}
