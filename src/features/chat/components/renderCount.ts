// How often message rows have drawn: read by the render-count test and the benchmark.
let rowRenders = 0;

export function noteRowRender(): void {
  rowRenders += 1;
}

export const messageRowRenders = {
  get count(): number {
    return rowRenders;
  },
  reset(): void {
    rowRenders = 0;
  },
};
