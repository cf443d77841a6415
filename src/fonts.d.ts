// The typeface: the first screen's rules as a style sheet, and every subset as
// faces added from script (tooling/fontSubsets.ts).
declare module '*.css?fonts=first';
declare module 'virtual:font-faces' {
  /** A subset's file address and its `unicode-range`. */
  type Face = readonly [url: string, range: string];
  /** The subsets the app's own text needs. */
  export const ownFaces: readonly Face[];
  /** Every other subset. */
  export const otherFaces: readonly Face[];
}
