// Counts for display: 12345 -> "1.2W", 1500 -> "1.5K".

/** "0" for nothing; the number itself up to 9999; above it tens of thousands with one decimal and "W". */
export function num2Wan(count: number | null | undefined): string {
  try {
    if (count === null || count === undefined) return "0";
    if (!Number.isFinite(count)) return "0";
    return count > 9999 ? `${(count / 10000).toFixed(1)}W` : String(count);
  } catch {
    return "0";
  }
}

/** The number itself up to 999; above it thousands with one decimal and "K"; "0" when it cannot be formatted. */
export function num2K(count: number | null | undefined): string {
  try {
    if (count === null || count === undefined || !Number.isFinite(count)) return "0";
    return count > 999 ? `${(count / 1000).toFixed(1)}K` : String(count);
  } catch {
    return "0";
  }
}
