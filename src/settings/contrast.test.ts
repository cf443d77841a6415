/*
 * Checks that the colours of each look stay readable, using the contrast helpers from core. The
 * first block pins those helpers to known values, since the later results rest on them. The next
 * runs once per look: it flattens translucent surfaces into opaque grounds, then takes the lowest
 * contrast an ink reaches on them. The last block checks the fill and ink pairs that
 * `readableFill` gives for the target palette.
 */
import { describe, expect, it } from 'vitest';
import { targetPalette } from '../core';
import { contrast, over, parseColor, readableFill, tint } from '../core';
import { looks, type ColorRoles, type Look } from './themes';

describe('contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#777777', '#ffffff', 4.48],
    ['rgb(255, 255, 255)', 'color(srgb 0 0 0)', 21],
  ])('of %s on %s is %d:1', (a, b, ratio) => {
    // One decimal digit means within 0.05, so 4.48 stands for anything between 4.43 and 4.53.
    expect(contrast(a, b)).toBeCloseTo(ratio, 1);
  });

  it('reads translucent colours and paints them over their ground', () => {
    expect(parseColor('rgba(214, 169, 87, 0.34)')).toEqual({ r: 214, g: 169, b: 87, a: 0.34 });
    expect(parseColor('color(srgb 1 0 0 / 0.5)')).toEqual({ r: 255, g: 0, b: 0, a: 0.5 });
    // Half black over white is 127.5 per channel, which is expected to round up to 128; the result
    // is opaque.
    expect(over(parseColor('rgba(0, 0, 0, 0.5)'), parseColor('#ffffff'))).toEqual({
      r: 128,
      g: 128,
      b: 128,
      a: 1,
    });
  });
});

const statuses = ['done', 'receivable', 'payable', 'collect'] as const;

/** The grounds text is drawn on in a look: page, cards, sheets and fields. */
function grounds(roles: ColorRoles) {
  // Layers are flattened in drawing order: `surface` lies on the page, while `surface2` lies on
  // the solid colour. Contrast is then measured against what is painted, not against a translucent
  // value.
  const bg = parseColor(roles.bg);
  const solid = parseColor(roles.solid);
  const surface = over(parseColor(roles.surface), bg);
  return { bg, solid, surface, field: over(parseColor(roles.surface2), solid) };
}

/**
 * The weakest ground decides, so one bad pairing fails the check. An empty list would give
 * Infinity and pass any lower bound.
 */
function worst(ink: string, on: ReturnType<typeof parseColor>[]) {
  return Math.min(...on.map((g) => contrast(parseColor(ink), g)));
}

describe.each(Object.keys(looks) as Look[])('the inks of %s', (look) => {
  const roles = looks[look];
  const g = grounds(roles);
  const plain = [g.bg, g.solid, g.surface, g.field];

  it.each(['text', 'text2', 'text3', 'accentInk'] as const)(
    '%s reads at 4.5:1 on every ground',
    (role) => {
      // Accent ink also has to read on the soft accent tint, which is flattened over both solid
      // and surface.
      const soft = [
        over(parseColor(roles.accentSoft), g.solid),
        over(parseColor(roles.accentSoft), g.surface),
      ];
      expect(
        worst(roles[role], role === 'accentInk' ? [...plain, ...soft] : plain),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(statuses)('%s text reads at 4.5:1 on the grounds and on its own badge tint', (status) => {
    const fill = parseColor(roles[status]);
    // The badge tint is the status colour at 0.16, laid over each ground a badge is tested on.
    const tints = [tint(fill, 0.16, g.surface), tint(fill, 0.16, g.solid)];
    expect(worst(roles[`${status}Ink`], [...plain, ...tints])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(statuses)('text on a %s fill reads at 4.5:1', (status) => {
    // Builds the role name, for example 'done' becomes 'onDone'. The cast hides a misspelt or
    // missing role from the type checker, so only this test would notice it.
    const on = `on${status[0]?.toUpperCase()}${status.slice(1)}` as keyof ColorRoles;
    expect(contrast(roles[on], roles[status])).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the ink on the accent and the field borders readable', () => {
    expect(contrast(roles.onAccent, roles.accent)).toBeGreaterThanOrEqual(4.5);
    // Borders are held to 3:1, a lower bound than the 4.5:1 used for text.
    expect(worst(roles.fieldLine, [g.solid, g.surface, g.field])).toBeGreaterThanOrEqual(3);
  });
});

describe('readableFill', () => {
  it.each(targetPalette)('puts a 4.5:1 ink on %s', (color) => {
    const { fill, ink } = readableFill(color);
    expect(contrast(ink, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the colour as the fill wherever an ink reaches 4.5:1 on it', () => {
    expect(readableFill('#f59e0b').fill).toBe('#f59e0b');
    expect(readableFill('#64748b').fill).toBe('#64748b');
    // White on this violet reaches only about 4.2:1, so the fill has to change for white ink to
    // pass.
    const violet = readableFill('#8b5cf6');
    expect(violet.ink).toBe('#ffffff');
    expect(violet.fill).not.toBe('#8b5cf6');
  });
});
