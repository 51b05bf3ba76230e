// Canonical bookmaker names of the screenshot import: what a coupon or a user writes
// ("fonbet", "Bet-Boom", "Pin Up") to the one name the journal keeps.
import { BOOKMAKERS } from "../bookmakers";
import { clean, comparable } from "./clean";

const EXTRA_BOOKMAKERS = [
  "1xСтавка",
  "Лига Ставок",
  "Олимп",
  "Балтбет",
  "Зенит",
  "Тенниси",
  "Bet365",
  "Pinnacle",
  "GG.BET",
  "Parimatch",
  "Unibet",
  "William Hill",
  "Stake",
  "22bet",
  "1win",
  "Mostbet",
];

/** The catalogue's bookmakers without "Другое", then the import's own, each once (28). */
export const SCREENSHOT_BOOKMAKERS: readonly string[] = Object.freeze([
  ...new Set([...BOOKMAKERS.filter((name) => name !== "Другое"), ...EXTRA_BOOKMAKERS]),
]);

/** Other written forms of canonical names (29 forms of 19 names). */
export const BOOKMAKER_ALIASES: Readonly<Record<string, readonly string[]>> = {
  Фонбет: ["Fonbet", "ФОНБЕТ"],
  BetBoom: ["БетБум", "Bet Boom"],
  BetCity: ["Бетсити", "Bet City"],
  Пари: ["PARI", "ПАРИ"],
  Parimatch: ["ПариМатч", "Pari Match"],
  "1xBet": ["1xbet", "1x Bet"],
  "1xСтавка": ["1xStavka", "1хСтавка"],
  Марафон: ["Marathonbet", "Marathon Bet"],
  Мелбет: ["Melbet"],
  Леон: ["Leon"],
  Winline: ["Винлайн"],
  "Лига Ставок": ["Liga Stavok"],
  Олимп: ["Olimp", "Olimpbet"],
  Балтбет: ["Baltbet"],
  Тенниси: ["Tennisi"],
  Зенит: ["Zenit"],
  "GG.BET": ["GGBet", "GG Bet"],
  Bet365: ["bet365"],
  Pinnacle: ["Пиннакл"],
};

const KEY_GAPS = /[\s\u0085._-]+/g;

/** "Pin-Up" and "pin up" both give "pinup". */
export function bookmakerKey(name: string): string {
  let value = name;
  try {
    value = value.normalize("NFC");
  } catch {
    // Without normalisation the name is keyed as it came.
  }
  return value.trim().toLowerCase().replace(KEY_GAPS, "");
}

const REGISTRY = new Map<string, string>();
for (const name of SCREENSHOT_BOOKMAKERS) REGISTRY.set(bookmakerKey(name), name);
for (const [name, forms] of Object.entries(BOOKMAKER_ALIASES)) {
  for (const form of forms) REGISTRY.set(bookmakerKey(form), name);
}

const GENERIC = /^(?:другое|неизвестно|неизвестен|не\s*определ[её]н|unknown|other|букмекер|бк)$/;

/** The canonical name, the cleaned text for an unknown one, "" for nothing or a generic word. */
export function normalizeBookmaker(text: unknown): string {
  const cleaned = clean(text);
  if (cleaned === "" || GENERIC.test(comparable(cleaned))) return "";
  return REGISTRY.get(bookmakerKey(cleaned)) ?? cleaned;
}
