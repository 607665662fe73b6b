/** A real number in its shortest decimal form with at least one decimal: 12 → "12.0", 0.25 → "0.25". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
