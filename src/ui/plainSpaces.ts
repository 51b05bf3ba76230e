/** Formatters group digits with no-break spaces; shown texts and screen readers get plain ones. */
export function plainSpaces(text: string): string {
  return text.replace(/[\u00A0\u202F]/g, " ");
}
