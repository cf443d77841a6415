/*
 * Runs the working corpus alone, one test per sentence, comparing what readCase got with what was
 * meant.
 */
import { describe, expect, it } from 'vitest';
import { readCase } from './readCase';
import { workingCorpus } from './working';

describe('sentences owners say', () => {
  // Shop and sentence fill the title; the case itself is passed on for the body to read.
  it.each(workingCorpus.map((c) => [c.shop, c.text, c] as const))('%s: "%s"', (_shop, _text, c) => {
    const { got, want } = readCase(c);
    expect(got).toEqual(want);
  });
});
