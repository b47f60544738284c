// What a benchmark reports: a figure measured once is a number, one measured several times a `Sample`.

/** A figure's median and the measurements it is the median of. */
export interface Sample {
  median: number;
  values: readonly number[];
}

export type Figures = Record<string, number | Sample>;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The median of `values` with the values themselves. */
export const sampleOf = (values: readonly number[]): Sample => ({ median: median(values), values });
