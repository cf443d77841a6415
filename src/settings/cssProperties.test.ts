/*
 * Compares the custom properties used across the source with those that are defined. Style sheets
 * and scripts are loaded as plain text and searched with regular expressions, so nothing is
 * rendered. Definitions are gathered from the looks, the sheets and quoted inline style keys, and
 * each `var(--…)` must name one of them. The colours written in lookColours.css must also equal
 * what `cssVariables` gives for each look.
 */
import { describe, expect, it } from 'vitest';
import { cssVariables, looks, type Look } from './themes';

/**
 * Test files are dropped because their quoted names would count as definitions, as '--text-2'
 * further down would.
 */
const raw = (files: Record<string, unknown>) =>
  Object.entries(files as Record<string, string>).filter(([path]) => !/\.test\.tsx?$/.test(path));

const styleSheets = raw(
  import.meta.glob('../**/*.css', { query: '?raw', import: 'default', eager: true }),
);
const scripts = raw(
  import.meta.glob('../**/*.{ts,tsx}', { query: '?raw', import: 'default', eager: true }),
);

/** Every custom property that a design, a style sheet or an inline style sets. */
function definedProperties(): Set<string> {
  const defined = new Set<string>();
  for (const look of Object.keys(looks) as Look[])
    for (const name of Object.keys(cssVariables(look))) defined.add(name);
  for (const [, text] of styleSheets)
    for (const m of text.matchAll(/(--[\w-]+)\s*:/g)) defined.add(m[1] ?? '');
  // Only a quoted key followed by a colon counts, as in `{ '--x': value }`; a name set in another
  // way is not found.
  for (const [, text] of scripts)
    for (const m of text.matchAll(/['"](--[\w-]+)['"]\s*:/g)) defined.add(m[1] ?? '');
  return defined;
}

describe('custom properties', () => {
  it('are read only by names that something defines', () => {
    // The sheets' text must really be read, or the check passes on nothing.
    expect(styleSheets.filter(([, text]) => !text.includes('{'))).toEqual([]);
    expect(styleSheets.filter(([, text]) => text.includes('var(--')).length).toBeGreaterThan(10);
    const defined = definedProperties();
    const unknown: string[] = [];
    // Only the name is captured, so a fallback as in `var(--x, red)` does not excuse an undefined
    // property.
    for (const [path, text] of [...styleSheets, ...scripts])
      for (const m of text.matchAll(/var\(\s*(--[\w-]+)/g))
        if (!defined.has(m[1] ?? '')) unknown.push(`${path}: ${m[1]}`);
    expect(unknown).toEqual([]);
  });

  it("are set by the style sheet to each design's colours, role for role", () => {
    // A missing sheet or block leaves an empty set, which then fails the comparison instead of
    // being skipped.
    const sheet = styleSheets.find(([path]) => path.endsWith('/lookColours.css'))?.[1] ?? '';
    for (const look of Object.keys(looks) as Look[]) {
      const [theme, scheme] = look.split('-');
      // The selector must be written with exactly this quoting and spacing. 'A-dark' looks for
      // theme 'A' with scheme 'dark', and the body ends at the first closing brace.
      const block = new RegExp(
        `:root\\[data-theme='${theme}'\\]\\[data-scheme='${scheme}'\\] \\{([^}]*)\\}`,
      ).exec(sheet)?.[1];
      const set = Object.fromEntries(
        [...(block ?? '').matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]]),
      );
      // Fails on a missing or an extra property alike. Values are compared as text, so the same
      // colour in another notation does not match.
      expect(set, look).toEqual(cssVariables(look));
    }
  });

  it('name the design roles in kebab case', () => {
    expect(cssVariables('A-dark')).toMatchObject({
      '--text-2': looks['A-dark'].text2,
      '--text-3': looks['A-dark'].text3,
      '--accent-2': looks['A-dark'].accent2,
      '--surface-2': looks['A-dark'].surface2,
    });
  });
});
