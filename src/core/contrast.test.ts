/*
 * Checks which colour texts can be read, and that the others are still drawn with a fill and ink
 * of at least 4.5:1.
 */
import { describe, expect, it } from 'vitest';
import { contrast, neutralColour, readColor, readableFill } from './contrast';

describe('a stored colour that cannot be read', () => {
  it.each([
    '',
    'red',
    '＃３ｂ８２ｆ６',
    '#12',
    '#zzzzzz',
    'rgb(1,2)',
    'rgb(300, 0, 0)',
    'color(srgb x y z)',
    'transparent',
  ])('%j is drawn as the neutral colour with a readable ink', (colour) => {
    // `transparent` does read, with alpha 0; readableFill falls back to the neutral colour for it
    // because its alpha is below 1.
    expect(readColor(colour) === undefined || colour === 'transparent').toBe(true);
    const drawn = readableFill(colour);
    expect(drawn).toEqual(readableFill(neutralColour));
    expect(contrast(drawn.fill, drawn.ink)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['#3b82f6', 59],
    ['#38F', 51],
    ['rgb(59, 130, 246)', 59],
    ['color(srgb 0.23 0.51 0.96)', 59],
  ])('%s is read as written', (colour, red) => {
    expect(readColor(colour)).toMatchObject({ r: red, a: 1 });
  });
});
