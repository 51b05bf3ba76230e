/** Every sport name in picker order; the last two stand for any other esport or sport. */
export const SPORTS_FLAT = [
  "Футбол",
  "Теннис",
  "Баскетбол",
  "Хоккей",
  "Волейбол",
  "Формула-1",
  "UFC/MMA",
  "Бокс",
  "Американский футбол",
  "Бейсбол",
  "Гандбол",
  "Водное поло",
  "Регби",
  "Снукер",
  "Настольный теннис",
  "Бадминтон",
  "CS2",
  "Dota 2",
  "League of Legends",
  "Valorant",
  "FIFA",
  "Mortal Kombat",
  "Другая игра",
  "Другое",
] as const;

/** The sports whose bets may name a map. */
export const MAP_SPORTS: ReadonlySet<string> = new Set([
  "Dota 2",
  "League of Legends",
  "CS2",
  "Valorant",
]);
