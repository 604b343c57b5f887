// The goal table of `npm run bench`: every part of the bench (first screens, gestures, lists, the backend, the
// voice encode) hands in rows made here, and the bench prints them together at the end, each figure beside its
// goal with "met" or "not met".
//
//   goals.push(atMost("dynamics feed, 100 items", "frames over 50 ms", share, 0.03, percent));
//   printGoals(goals);

/** A row: what was measured, the figure as printed, the goal as printed, and whether the figure meets it. */
export function goalRow(subject, figure, shown, goal, met) {
  return { subject, figure, shown, goal, met: Boolean(met) };
}

/** A figure that meets its goal when it is at most `limit` (NaN never meets it). */
export function atMost(subject, figure, value, limit, format = String) {
  return goalRow(subject, figure, format(value), `≤ ${format(limit)}`, value <= limit);
}

/** A figure that meets its goal when it is under `limit`. */
export function below(subject, figure, value, limit, format = String) {
  return goalRow(subject, figure, format(value), `< ${format(limit)}`, value < limit);
}

/** A figure that meets its goal when it is at least `limit`. */
export function atLeast(subject, figure, value, limit, format = String) {
  return goalRow(subject, figure, format(value), `≥ ${format(limit)}`, value >= limit);
}

// Formats for the common units.
export const ms = (v) => `${Number(v).toFixed(0)} ms`;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const times = (v) => `${Number(v).toFixed(2)}x`;
export const percent = (share) => `${(share * 100).toFixed(1)} %`;
export const count = (v) => `${Number(v).toFixed(0)}`;

/** Prints the rows as one aligned table; returns how many goals were not met. */
export function printGoals(rows, log = console.log) {
  const table = [["", "figure", "now", "goal", ""], ...rows.map((r) => [r.subject, r.figure, r.shown, r.goal, r.met ? "met" : "not met"])];
  const widths = table[0].map((_, i) => Math.max(...table.map((r) => r[i].length)));
  log("\nGoals");
  for (const r of table) log("  " + r.map((cell, i) => (i >= 2 && i <= 3 ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join("  ").trimEnd());
  const missed = rows.filter((r) => !r.met).length;
  log(`  ${rows.length - missed} of ${rows.length} goals met`);
  return missed;
}
