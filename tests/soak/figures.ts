/** One reading of what a long session holds. */
export type Figures = Record<string, number>;

/** How far each figure may grow from the first reading to the last, and why. */
export type Tolerances = Record<string, { grow: number; why: string }>;

/** Prints the readings side by side and returns the figures that grew past their tolerance. */
export function compare(title: string, start: Figures, end: Figures, tolerances: Tolerances): string[] {
  const rows = Object.keys(start).map((k) => {
    const t = tolerances[k];
    return `  ${k.padEnd(14)} ${String(start[k]).padStart(12)} → ${String(end[k]).padEnd(14)} may grow ${t ? t.grow : 0} (${t?.why ?? 'nothing may be left behind'})`;
  });
  process.stdout.write(
    `${title}\n  ${'figure'.padEnd(14)} ${'start'.padStart(12)}   end\n${rows.join('\n')}\n`,
  );
  return Object.keys(start).filter((k) => end[k] - start[k] > (tolerances[k]?.grow ?? 0));
}

export const MB = 1024 * 1024;
