/**
 * A function that gives back its last result while it is called with the same
 * arguments. A tab is made anew on each visit while the books usually stay the
 * same, so its figures are worked out once per change, not once per visit.
 */
export function lastCall<A extends readonly unknown[], R>(
  fn: (...args: A) => R,
): (...args: A) => R {
  let last: { args: A; value: R } | undefined;
  return (...args) => {
    if (last && last.args.every((a, i) => Object.is(a, args[i]))) return last.value;
    const value = fn(...args);
    last = { args, value };
    return value;
  };
}
