/*
 * Holds the Russian wording of the settings screen and its theme choices as constants, so that
 * checks and actions share one source for each message.
 */
import type { SelectOption } from "../../ui/selectFilter";

export const SETTINGS_TEXTS = {
  badName: "Укажите имя длиной от 1 до 60 символов.",
  badEmail: "Введите новый корректный email.",
  badPassword:
    "Укажите текущий пароль. Новые пароли должны совпадать и содержать не менее 6 символов.",
  accountSwitched: "Аккаунт изменился. Откройте раздел заново.",
  saved: "Настройки сохранены",
  emailTitle: "Запрос принят",
  emailMessage: "Если требуется подтверждение, проверьте письмо от сервиса.",
  passwordChanged: "Пароль изменён",
  clearTitle: "Очистить черновики?",
  clearMessage: "Сохранённые в аккаунте ставки останутся.",
  cleared: "Черновики очищены",
  currencyNote: "Смена валюты меняет обозначение сумм. Пересчёт по курсу не выполняется.",
} as const;

/**
 * The satisfies clause checks the shape against SelectOption, while as const keeps each value a
 * literal type rather than a plain string.
 */
export const THEME_OPTIONS = [
  { value: "system", label: "Как на устройстве" },
  { value: "light", label: "Светлое" },
  { value: "dark", label: "Тёмное" },
] as const satisfies readonly SelectOption[];
