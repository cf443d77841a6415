/*
 * Reads each sentence of both corpora through readCase and expects the fields it got to equal the
 * fields the owner meant. Each sentence becomes its own test, grouped by the corpus it belongs to.
 */
import { describe, expect, it } from 'vitest';
import { heldBackCorpus } from './heldBack';
import { readCase } from './readCase';
import { workingCorpus } from './working';

// Each row pairs a group title with its corpus, so a failing sentence shows at once whether it
// comes from the taught set or the one kept apart.
describe.each([
  ['sentences the parser was taught', workingCorpus],
  ['sentences kept apart while it was taught', heldBackCorpus],
])('%s', (_name, corpus) => {
  // The two %s of the title take the shop and the sentence. The case rides along as a third value
  // for the test body, and `as const` keeps each row a tuple so that `c` has its own type.
  it.each(corpus.map((c) => [c.shop, c.text, c] as const))('%s: "%s"', (_shop, _text, c) => {
    const { got, want } = readCase(c);
    // Whole objects are compared, so one failure shows all the differing fields together. toEqual
    // treats an undefined field like a missing one, but a value where undefined is wanted still
    // fails: a reading with an amount the case doesn't give is wrong.
    expect(got).toEqual(want);
  });
});
