/** What the order list screen asks of its list: the row at the top, and to go back to a row. */
export type ListHandle = {
  getFirstVisibleIndex(): number;
  scrollToIndex(params: { index: number; animated?: boolean }): void;
};
