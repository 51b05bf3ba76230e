/*
 * Pins the exact texts for money, percentages and plurals, the fallback for unknown currency
 * codes, and the conversion to hundredths. Tables of input and expected output hold the edge
 * cases: halves, negative zero, tiny and huge numbers. Two fast-check properties for money and one
 * for percentages then run the formatters on random amounts, against a pattern or text the test
 * builds itself. The blocks share no mutable state, so they can run in any order.
 */
import fc from "fast-check";
import {
  fmtMoney as displayMoney,
  fmtPct as displayPct,
  plural as displayPlural,
} from "./displayFormat";
import { FINANCE_CURRENCIES } from "./finance/financeRules";
import {
  CURRENCY_CODES,
  CURRENCY_OPTIONS,
  currencySymbol,
  fmtAmount,
  fmtMoney,
  fmtMoneyCents,
  fmtPct,
  fmtRub,
  toCurrency,
  toMinor,
  toMinorOrZero,
} from "./format";
import { plural } from "./plural";

// U+00A0 groups Russian-convention numbers; the space before the symbol is a plain one.
const _ = "\u00a0";

// The rows fix the order of work: rounding comes before grouping, so 999.995 carries into a new
// thousand and gains a separator. The sign comes from the amount before rounding, which is why
// -0.001 reads "-0 ₽". 1e21 must come out in full digits, although String(1e21) would give
// "1e+21". EUR is outside the table, so 12.3 keeps its number and just takes the rouble sign.
describe("fmtMoney", () => {
  it.each([
    [1234.5, undefined, `1${_}234,5 ₽`],
    [1234.567, "USD", "$1,234.57"],
    [-50, "KZT", "-50 ₸"],
    [0.1, "BYN", "0,1 BYN"],
    [0, "RUB", "0 ₽"],
    [-1234567.891, "USD", "-$1,234,567.89"],
    [1000000, "RUB", `1${_}000${_}000 ₽`],
    [999.995, "RUB", `1${_}000 ₽`],
    [0.125, "USD", "$0.13"],
    [1.005, "USD", "$1"], // 1.005 is stored as 1.00499…
    [-0.001, "RUB", "-0 ₽"],
    [12.3, "EUR", "12,3 ₽"],
    [1e21, "USD", "$1,000,000,000,000,000,000,000"],
    [5e-324, "RUB", "0 ₽"],
  ])("%p in %s → %j", (amount, code, expected) => {
    expect(fmtMoney(amount, code)).toBe(expected);
  });

  // toBe on the last two compares function identity: the display module has to re-export fmtPct
  // and plural themselves, not wrappers. Its fmtMoney differs from the one above by a plain space
  // where U+00A0 would group the digits.
  it("has a display variant with plain spaces only", () => {
    expect(displayMoney(1234.5)).toBe("1 234,5 ₽");
    expect(displayMoney(-1234567.5, "KZT")).toBe("-1 234 567,5 ₸");
    expect(displayMoney(1234.5, "USD")).toBe("$1,234.5");
    expect(displayPct).toBe(fmtPct);
    expect(displayPlural).toBe(plural);
  });
});

describe("fmtAmount and fmtRub", () => {
  it.each([
    [1234.5, "RUB", `1${_}235 ₽`, `+1${_}235 ₽`],
    [-1234.4, "USD", "-$1,234", "-$1,234"],
    [-0.4, "RUB", "-0 ₽", "-0 ₽"],
    [0, "RUB", "0 ₽", "0 ₽"],
    [0.3, "RUB", "0 ₽", "+0 ₽"],
    [-2500, "USD", "-$2,500", "-$2,500"],
    [1000000, "BYN", `1${_}000${_}000 BYN`, `+1${_}000${_}000 BYN`],
    [2.5, "KZT", "3 ₸", "+3 ₸"],
    [-2.5, "KZT", "-3 ₸", "-3 ₸"],
    [0.49999999999999994, "USD", "$0", "+$0"],
    [999, "USD", "$999", "+$999"],
  ])("%p in %s → %j and %j", (amount, code, amountText, rubText) => {
    expect(fmtAmount(amount, code)).toBe(amountText);
    expect(fmtRub(amount, code)).toBe(rubText);
  });

  it("default to roubles", () => {
    expect(fmtAmount(5)).toBe("5 ₽");
    expect(fmtRub(5)).toBe("+5 ₽");
  });
});

describe("signs of every money text follow the unrounded amount", () => {
  const codes = fc.constantFrom(...CURRENCY_CODES);
  // The second source yields thousandths from -1 to 1, among them zero and values such as -0.004
  // that round to zero yet must keep their sign.
  const amounts = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 }),
    fc.integer({ min: -1000, max: 1000 }).map((n) => n / 1000),
  );

  it("places the minus before the dollar and before the number otherwise, the plus only in fmtRub", () => {
    fc.assert(
      fc.property(amounts, codes, (amount, code) => {
        const minus = amount < 0 ? "-" : "";
        // Falls back to minus, which is empty at zero, so zero is expected without a sign in all
        // three functions.
        const plus = amount > 0 ? "+" : minus;
        // The plus has to be escaped, because a bare one right after ^ is a quantifier with
        // nothing to repeat and RegExp would throw. The symbols in the second branch contain no
        // special characters and go in as they are.
        const shape =
          code === "USD"
            ? (sign: string) =>
                new RegExp(`^${sign.replace("+", "\\+")}\\$[0-9,]+(\\.[0-9]{1,2})?$`)
            : (sign: string) =>
                new RegExp(
                  `^${sign.replace("+", "\\+")}[0-9\u00a0]+(,[0-9]{1,2})? ${currencySymbol(code)}$`,
                );
        expect(fmtMoney(amount, code)).toMatch(shape(minus));
        expect(fmtAmount(amount, code)).toMatch(shape(minus));
        expect(fmtRub(amount, code)).toMatch(shape(plus));
        // The shared shape allows decimals, so this line is what forbids them for whole units. A
        // grouping comma does not trip it: "$1,235" has three digits after the comma, and the
        // pattern wants one or two before a space or the end.
        expect(fmtAmount(amount, code)).not.toMatch(/[.,][0-9]{1,2}( |$)/);
      }),
    );
  });

  // Builds the expected text from integers, so it does not depend on the rounding under test. Near
  // 1e12 neighbouring doubles lie about 0.0001 apart, so two decimals still survive in the amount.
  it("writes the magnitude rounded, grouped in threes, with the decimals dropped when zero", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1e12, max: 1e12 }),
        fc.integer({ min: 0, max: 99 }),
        (units, cents) => {
          // Cents move away from zero on both sides: -5 and 25 give -5.25, not -4.75. With units
          // at 0 the amount is never negative.
          const amount = units + (units < 0 ? -cents : cents) / 100;
          // \B stops a separator from appearing before the first digit: "123456" becomes
          // "123,456", not ",123,456".
          const digits = String(Math.abs(units)).replace(/\B(?=([0-9]{3})+$)/g, ",");
          // Padding comes before trimming: 5 cents become "05" and stay so, 50 become "5", and 0
          // becomes an empty text that drops the decimal mark too.
          const fraction = String(cents).padStart(2, "0").replace(/0+$/, "");
          const sign = amount < 0 ? "-" : "";
          expect(fmtMoney(amount, "USD")).toBe(
            `${sign}$${digits}${fraction ? `.${fraction}` : ""}`,
          );
          expect(fmtMoney(amount, "RUB")).toBe(
            `${sign}${digits.replace(/,/g, "\u00a0")}${fraction ? `,${fraction}` : ""} ₽`,
          );
        },
      ),
    );
  });
});

// Unlike money, a percentage keeps its decimal when it is zero. The sign again follows the
// unrounded value, so 0.04 gives "+0.0%", while -0 is neither above nor below zero and gets none.
describe("fmtPct", () => {
  it.each([
    [12.345, "+12.3%"],
    [-5, "-5.0%"],
    [0, "0.0%"],
    [-0, "0.0%"],
    [0.04, "+0.0%"],
    [-0.04, "-0.0%"],
    [0.05, "+0.1%"], // 0.05 is stored slightly above the half
    [0.25, "+0.3%"], // an exact tie goes away from zero
    [-0.25, "-0.3%"],
    [0.35, "+0.3%"], // 0.35 is stored as 0.34999…
    [1234.56, "+1234.6%"],
  ])("%p → %j", (value, expected) => {
    expect(fmtPct(value)).toBe(expected);
  });

  it("agrees with the engine's exact toFixed on the magnitude", () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }),
        (value) => {
          // The sign is written apart and toFixed gets the magnitude, since toFixed adds its own
          // minus to a negative number. On a tie toFixed picks the larger result, which for a
          // magnitude means away from zero, as in the 0.25 row.
          const sign = value > 0 ? "+" : value < 0 ? "-" : "";
          expect(fmtPct(value)).toBe(`${sign}${Math.abs(value).toFixed(1)}%`);
        },
      ),
    );
  });
});

// Whether decimals appear is decided after rounding: 12000.004 rounds to a fraction of "00" and
// loses it, while 0.195 rounds to "20" and keeps both digits.
describe("fmtMoneyCents", () => {
  it.each([
    ["a lone decimal", 49314.5, "RUB", `49${_}314,50 ₽`],
    ["two decimals", 12000.05, "RUB", `12${_}000,05 ₽`],
    ["a whole amount", 12000, "RUB", `12${_}000 ₽`],
    ["a fraction rounding to whole", 12000.004, "RUB", `12${_}000 ₽`],
    ["a half cent rounding up to a lone decimal", 0.195, "RUB", "0,20 ₽"],
    ["a loss", -1234.5, "RUB", `-1${_}234,50 ₽`],
    ["dollars", 1234.5, "USD", "$1,234.50"],
    ["below a cent, negative", -0.001, "RUB", "-0 ₽"],
  ])("%s: %p in %s → %j", (_name, amount, code, expected) => {
    expect(fmtMoneyCents(amount, code)).toBe(expected);
  });
});

// Numbers ending in 11, 12 or 14 take the third form despite their last digit, and a negative
// count goes by its magnitude. Fractions are not cut to whole numbers first: 1.5 must not take the
// form of 1, though 2.5 shares that of 2.
describe("plural", () => {
  const forms = ["ставка", "ставки", "ставок"] as const;
  it.each([
    [1, "ставка"],
    [21, "ставка"],
    [101, "ставка"],
    [2, "ставки"],
    [3, "ставки"],
    [4, "ставки"],
    [22, "ставки"],
    [-3, "ставки"],
    [2.5, "ставки"],
    [0, "ставок"],
    [5, "ставок"],
    [11, "ставок"],
    [12, "ставок"],
    [14, "ставок"],
    [111, "ставок"],
    [1.5, "ставок"],
    [11.5, "ставок"],
  ])("%p → %s", (count, expected) => {
    expect(plural(count, ...forms)).toBe(expected);
  });
});

// A code has to match exactly, case included. Anything else, of whatever type, becomes RUB instead
// of throwing, and currencySymbol inherits that fallback.
describe("currencies", () => {
  it.each([
    ["USD", "USD"],
    ["RUB", "RUB"],
    ["BYN", "BYN"],
    ["KZT", "KZT"],
    ["usd", "RUB"],
    ["EUR", "RUB"],
    ["", "RUB"],
    [undefined, "RUB"],
    [null, "RUB"],
    [840, "RUB"],
  ])("toCurrency(%p) = %s", (value, expected) => {
    expect(toCurrency(value)).toBe(expected);
  });

  it.each([
    ["RUB", "₽"],
    ["USD", "$"],
    ["BYN", "BYN"],
    ["KZT", "₸"],
    ["EUR", "₽"],
  ])("currencySymbol(%s) = %s", (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });

  it("uses roubles by default", () => {
    expect(currencySymbol()).toBe("₽");
    expect(fmtMoney(1)).toBe("1 ₽");
  });
});

describe("toMinor", () => {
  // Math.round(amount × 100) as every sum of hundredths took it before there was one helper: the
  // product is a double, and a product on a half goes toward plus infinity.
  it.each([
    ["zero", 0, 0],
    ["a whole amount", 12, 1200],
    ["two decimals", 19.99, 1999], // 19.99 × 100 is 1998.9999…
    ["half a cent", 0.005, 1], // 0.005 × 100 is exactly 0.5
    ["minus half a cent, toward plus infinity", -0.005, -0],
    ["1.005, stored as 1.00499…", 1.005, 100],
    ["-1.005", -1.005, -100],
    ["2.675, whose product is exactly 267.5", 2.675, 268],
    ["-2.675, whose half goes toward plus infinity", -2.675, -267],
    ["0.285, whose product is 28.4999…", 0.285, 28],
    ["0.1 + 0.2", 0.1 + 0.2, 30],
    ["-(0.1 + 0.2)", -(0.1 + 0.2), -30],
    ["a billion", 1e9, 1e11],
    ["minus a billion", -1e9, -1e11],
    ["just under a billion", 999999999.99, 99999999999],
    ["a billion and a cent", 1e9 + 0.01, 100000000001],
    ["a billion and half a cent", 1e9 + 0.005, 100000000001],
  ])("%s: %p → %p", (_name, amount, expected) => {
    // toBe compares with Object.is, so -0 and 0 are different results here: the -0.005 row passes
    // because Math.round(-0.5) is -0.
    expect(toMinor(amount)).toBe(expected);
  });

  // The parts are 10, 20, 30, 100 and 1999. 1.005 adds 100 rather than 101, since its product
  // falls just under the half.
  it("keeps sums of hundredths exact where the doubles drift", () => {
    const amounts = [0.1, 0.2, 0.3, 1.005, 19.99];
    expect(amounts.reduce((sum, amount) => sum + toMinor(amount), 0)).toBe(2159);
  });

  it.each([
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [0, 0],
    [-0, 0],
    [-2.675, -267],
    [1e9, 1e11],
  ])("toMinorOrZero(%p) → %p, an absent amount counting as 0", (amount, expected) => {
    // The -0 row needs a true 0: -0 is falsy and takes the fallback, whereas toMinor(-0) would
    // return -0 and fail toBe.
    expect(toMinorOrZero(amount)).toBe(expected);
  });
});

describe("every currency", () => {
  // The keys must stay in the order of CURRENCY_CODES, because a test below compares them as a
  // list. A new currency needs a row here as well.
  const rows = {
    RUB: {
      money: `-1${_}234,57 ₽`,
      cents: `-1${_}234,50 ₽`,
      amount: `-1${_}235 ₽`,
      rub: `+1${_}235 ₽`,
      label: "Российский рубль · ₽",
    },
    USD: {
      money: "-$1,234.57",
      cents: "-$1,234.50",
      amount: "-$1,235",
      rub: "+$1,235",
      label: "Доллар · $",
    },
    BYN: {
      money: `-1${_}234,57 BYN`,
      cents: `-1${_}234,50 BYN`,
      amount: `-1${_}235 BYN`,
      rub: `+1${_}235 BYN`,
      label: "Белорусский рубль · BYN",
    },
    KZT: {
      money: `-1${_}234,57 ₸`,
      cents: `-1${_}234,50 ₸`,
      amount: `-1${_}235 ₸`,
      rub: `+1${_}235 ₸`,
      label: "Тенге · ₸",
    },
  } as const;

  it("lists the four codes in the pickers' order, the finance journal's list being the same one", () => {
    expect(CURRENCY_CODES).toEqual(["RUB", "USD", "BYN", "KZT"]);
    expect(Object.keys(rows)).toEqual([...CURRENCY_CODES]);
    // Identity, not equality: a separate copy with the same four codes would fail.
    expect(FINANCE_CURRENCIES).toBe(CURRENCY_CODES);
  });

  it.each(CURRENCY_CODES)("formats %s with its own symbol and convention", (code) => {
    const row = rows[code];
    expect(toCurrency(code)).toBe(code);
    expect(fmtMoney(-1234.567, code)).toBe(row.money);
    expect(fmtMoneyCents(-1234.5, code)).toBe(row.cents);
    // -1234.5 is an exact tie and goes to 1235 in magnitude, while Math.round would give -1234.
    expect(fmtAmount(-1234.5, code)).toBe(row.amount);
    // fmtRub, despite its name, writes every currency.
    expect(fmtRub(1234.5, code)).toBe(row.rub);
    expect(fmtRub(0, code)).toBe(code === "USD" ? "$0" : `0 ${currencySymbol(code)}`);
  });

  it("offers one option per code, labelled with the currency's name and symbol", () => {
    expect(CURRENCY_OPTIONS).toEqual(
      CURRENCY_CODES.map((code) => ({ value: code, label: rows[code].label })),
    );
  });
});
