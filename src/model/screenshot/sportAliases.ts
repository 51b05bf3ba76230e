import { clean, comparable } from "./clean";

/** Names under which readings give a sport, by comparable form, to catalogue sport names. */
export const SPORT_ALIASES: Readonly<Record<string, string>> = {
  "counter-strike 2": "CS2",
  "counter strike 2": "CS2",
  "cs 2": "CS2",
  cs2: "CS2",
  dota2: "Dota 2",
  "dota 2": "Dota 2",
  lol: "League of Legends",
  "league of legends": "League of Legends",
  valorant: "Valorant",
  soccer: "Футбол",
  football: "Футбол",
  tennis: "Теннис",
  basketball: "Баскетбол",
  "ice hockey": "Хоккей",
  hockey: "Хоккей",
  volleyball: "Волейбол",
  "table tennis": "Настольный теннис",
  "water polo": "Водное поло",
  handball: "Гандбол",
  baseball: "Бейсбол",
  "american football": "Американский футбол",
  boxing: "Бокс",
};

/** The catalogue sport an alias stands for, or undefined. */
export function sportAlias(text: unknown): string | undefined {
  const key = comparable(text);
  return Object.hasOwn(SPORT_ALIASES, key) ? SPORT_ALIASES[key] : undefined;
}

/** The alias table's sport for the text, else the cleaned text itself. */
export function canonicalSport(text: unknown): string {
  return sportAlias(text) ?? clean(text);
}
