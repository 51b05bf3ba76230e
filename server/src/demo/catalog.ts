// Names the demo journal draws from. Sports, bookmakers and markets are the app's catalogue
// texts, so its pickers and reports recognise them.

export type Market = { market: string; value?: "line" | "side" | "handicap"; line?: string[] };

/**
 * What demoJournal needs to invent a bet on one sport. Entries are picked by position from a
 * seeded generator, so adding, removing or reordering them changes the journal that a given seed
 * produces.
 */
export type SportDemo = {
  /**
   * Copied unchanged into the bet or express leg. The journal also compares it with literal names,
   * for instance to link live tennis bets to a hypothesis, so a renamed sport needs the same
   * change there.
   */
  sport: string;
  /**
   * Relative share among single bets. The six weights add up to 100, so they read as percentages
   * at present, but the draw uses the actual total and would work with any positive sum. Express
   * legs ignore the weight and pick among the sports allowed there with equal chance.
   */
  weight: number;
  /**
   * Each league needs at least two different team names, because the journal redraws the second
   * side until it differs from the first and would otherwise never stop.
   */
  leagues: { league: string; teams: string[] }[];
  /** One participant against another (false: a player's market without a second side). */
  markets: Market[];
  /**
   * Lowest and highest odds for a single bet, drawn evenly and rounded to two digits. For football
   * a draw of 0.5 gives 1.4 + 0.5 * 2.2 = 2.5. Express legs use a range of their own.
   */
  odds: [number, number];
  /**
   * Keeps the sport out of express bets. On a single bet it also allows a map number, which is set
   * only for the market "Победитель карты".
   */
  mapSport?: boolean;
};

/**
 * Each bet draws one of these with equal chance, so repeating a name would raise its share.
 */
export const DEMO_BOOKMAKERS = [
  "Фонбет",
  "Winline",
  "BetBoom",
  "Пари",
  "Марафон",
  "BetCity",
  "Леон",
];

/**
 * The order of the markets within a sport matters: express legs draw from the first five only. For
 * football these are the plain results without a line, for hockey they include one total. League
 * and market names are matched literally in the journal as well: "АПЛ" together with "ТБ голов"
 * links a bet to the first hypothesis. To see the weights at work, take a draw of 60: football
 * leaves 22, hockey leaves 4, and tennis brings it below zero, so tennis is chosen.
 */
export const DEMO_SPORTS: SportDemo[] = [
  {
    sport: "Футбол",
    weight: 38,
    odds: [1.4, 3.6],
    leagues: [
      {
        league: "АПЛ",
        teams: [
          "Арсенал",
          "Челси",
          "Ливерпуль",
          "Манчестер Сити",
          "Манчестер Юнайтед",
          "Тоттенхэм",
          "Ньюкасл",
          "Астон Вилла",
        ],
      },
      {
        league: "РПЛ",
        teams: ["Зенит", "Спартак", "ЦСКА", "Локомотив", "Краснодар", "Динамо", "Ростов", "Рубин"],
      },
      {
        league: "Ла Лига",
        teams: [
          "Реал Мадрид",
          "Барселона",
          "Атлетико",
          "Севилья",
          "Вильярреал",
          "Бетис",
          "Реал Сосьедад",
        ],
      },
      {
        league: "Серия А",
        teams: ["Интер", "Милан", "Ювентус", "Наполи", "Рома", "Аталанта", "Лацио"],
      },
      {
        league: "Лига чемпионов",
        teams: ["Реал Мадрид", "Бавария", "ПСЖ", "Арсенал", "Интер", "Барселона"],
      },
    ],
    markets: [
      { market: "П1" },
      { market: "П2" },
      { market: "Х" },
      { market: "П1Х" },
      { market: "ХП2" },
      { market: "ТБ голов", value: "line", line: ["1.5", "2.5", "3.5"] },
      { market: "ТМ голов", value: "line", line: ["2.5", "3.5"] },
      { market: "Обе забьют" },
      { market: "Фора П1", value: "line", line: ["-1", "-1.5", "0"] },
      { market: "Фора П2", value: "line", line: ["+1", "+1.5", "0"] },
      { market: "ТБ угловых", value: "line", line: ["8.5", "9.5", "10.5"] },
    ],
  },
  {
    sport: "Хоккей",
    weight: 18,
    odds: [1.5, 3.4],
    leagues: [
      {
        league: "КХЛ",
        teams: [
          "СКА",
          "ЦСКА",
          "Ак Барс",
          "Металлург Мг",
          "Авангард",
          "Локомотив",
          "Динамо Москва",
          "Трактор",
        ],
      },
      {
        league: "НХЛ",
        teams: ["Торонто", "Бостон", "Тампа-Бэй", "Колорадо", "Вегас", "Эдмонтон", "Рейнджерс"],
      },
    ],
    markets: [
      { market: "П1" },
      { market: "П2" },
      { market: "П1 в матче (с ОТ/БУЛ)" },
      { market: "П2 в матче (с ОТ/БУЛ)" },
      { market: "ТБ шайб", value: "line", line: ["4.5", "5.5"] },
      { market: "ТМ шайб", value: "line", line: ["5.5", "6.5"] },
      { market: "Фора", value: "handicap", line: ["-1.5", "+1.5"] },
    ],
  },
  {
    sport: "Теннис",
    weight: 16,
    odds: [1.3, 2.9],
    leagues: [
      {
        league: "ATP Мастерс",
        teams: [
          "Медведев Д.",
          "Рублёв А.",
          "Синнер Я.",
          "Алькарас К.",
          "Джокович Н.",
          "Зверев А.",
          "Хачанов К.",
        ],
      },
      {
        league: "WTA 1000",
        teams: [
          "Соболенко А.",
          "Швентек И.",
          "Рыбакина Е.",
          "Андреева М.",
          "Гауфф К.",
          "Александрова Е.",
        ],
      },
    ],
    markets: [
      { market: "П1" },
      { market: "П2" },
      { market: "ТБ геймов", value: "line", line: ["21.5", "22.5", "23.5"] },
      { market: "ТМ геймов", value: "line", line: ["22.5", "23.5"] },
      { market: "Фора по геймам", value: "handicap", line: ["-2.5", "-3.5", "+3.5"] },
    ],
  },
  {
    sport: "Баскетбол",
    weight: 12,
    odds: [1.6, 2.4],
    leagues: [
      {
        league: "НБА",
        teams: [
          "Бостон Селтикс",
          "Денвер Наггетс",
          "Лейкерс",
          "Голден Стэйт",
          "Милуоки Бакс",
          "Финикс Санз",
        ],
      },
      { league: "Единая лига ВТБ", teams: ["ЦСКА", "Зенит", "УНИКС", "Локомотив-Кубань", "Парма"] },
    ],
    markets: [
      { market: "П1" },
      { market: "П2" },
      { market: "ТБ очков", value: "line", line: ["158.5", "164.5", "221.5", "228.5"] },
      { market: "ТМ очков", value: "line", line: ["160.5", "224.5"] },
      { market: "Фора по очкам", value: "handicap", line: ["-4.5", "+5.5", "-7.5"] },
    ],
  },
  {
    sport: "CS2",
    weight: 10,
    odds: [1.35, 3.1],
    mapSport: true,
    leagues: [
      {
        league: "IEM Katowice",
        teams: ["NAVI", "Team Spirit", "Vitality", "FaZe", "G2", "MOUZ", "Virtus.pro"],
      },
      {
        league: "BLAST Premier",
        teams: ["NAVI", "Vitality", "Astralis", "Heroic", "Cloud9", "Eternal Fire"],
      },
    ],
    markets: [
      { market: "Победитель матча", value: "side" },
      { market: "Победитель карты", value: "side" },
      { market: "ТБ карт", value: "line", line: ["2.5"] },
      { market: "Фора по картам", value: "handicap", line: ["-1.5", "+1.5"] },
    ],
  },
  {
    sport: "Dota 2",
    weight: 6,
    odds: [1.4, 3.0],
    mapSport: true,
    leagues: [
      {
        league: "DreamLeague",
        teams: [
          "Team Spirit",
          "Tundra",
          "Team Liquid",
          "Gaimin Gladiators",
          "BetBoom Team",
          "Team Falcons",
        ],
      },
    ],
    markets: [
      { market: "Победитель матча", value: "side" },
      { market: "Победитель карты", value: "side" },
      { market: "ТБ карт", value: "line", line: ["2.5"] },
    ],
  },
];

/**
 * About one bet in eight gets one of these, drawn before its result is known, so a text can stand
 * beside any status. A cashed-out bet keeps the note it drew and receives a standard one only if
 * it has none.
 */
export const DEMO_NOTES = [
  "Основной состав, лидер вернулся после травмы",
  "Коэффициент упал через час после ставки",
  "Ставил по линии, перед матчем сильный дождь",
  "Дерби, в очных встречах много голов",
  "Фаворит играет на два фронта, возможна ротация",
  "Взял на эмоциях после проигрыша",
  "По совету канала, сам сомневался",
  "Выкупил при счёте 1:0",
  "Ошибка: перепутал фору",
];
