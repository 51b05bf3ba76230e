export type SelectOption = { value: string; label: string };

/** Labels lower-cased once per option list, so typing into a long list stays quick. */
export function lowerLabels(options: readonly SelectOption[]): string[] {
  return options.map((option) => option.label.toLocaleLowerCase());
}

/** Options whose label holds the search text, both lower-cased by the device's locale; order kept. */
export function filterOptions(
  options: readonly SelectOption[],
  search: string,
  lowered: readonly string[] = lowerLabels(options),
): SelectOption[] {
  if (search === "") return [...options];
  const needle = search.toLocaleLowerCase();
  return options.filter((_, index) => (lowered[index] ?? "").includes(needle));
}

/** The text the closed control shows: the option's label, else the value itself, else the placeholder. */
export function shownSelectText(
  options: readonly SelectOption[],
  value: string,
  placeholder: string,
): string {
  const match = options.find((option) => option.value === value);
  if (match) return match.label;
  return value !== "" ? value : placeholder;
}

/** The sheet's size from the space left for it and the keyboard. */
export function sheetLayout(available: number, keyboard: number) {
  return {
    height: keyboard > 0 ? Math.min(600, available) : Math.min(600, available * 0.86),
    compact: keyboard > 0 && available < 280,
  };
}
