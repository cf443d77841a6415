/*
 * Holds the colours of the four looks and turns one of them into CSS custom properties. lookOf
 * joins a theme and a dark flag into a key of the table; cssVariables takes that row, renames each
 * role with cssName and adds the transfer colour. The variable names come from the role names, so
 * renaming a role also renames the variable that style sheets must read.
 */
import type { Scheme, Theme } from '../core';

/** The colour roles every screen draws with. */
export interface ColorRoles {
  bg: string;
  surface: string;
  /**
   * The surface colour at full opacity. In A-dark, `rgba(43, 31, 25, 0.86)` and `#2b1f19` are the
   * same red, green and blue; in the B looks surface is already opaque and the two are equal.
   */
  solid: string;
  surface2: string;
  line: string;
  lineStrong: string;
  text: string;
  text2: string;
  text3: string;
  accent: string;
  accent2: string;
  onAccent: string;
  accentSoft: string;
  shadow: string;
  nav: string;
  done: string;
  receivable: string;
  payable: string;
  collect: string;
  /** Inks: text and icons drawn over the roles above, measured to WCAG AA. */
  accentInk: string;
  /**
   * Inks are separate literals, not derived, so a changed role colour needs its ink measured
   * again. An ink may equal its role, as here in A-dark, or move away from it: payable goes
   * lighter in A-dark and darker in A-light.
   */
  doneInk: string;
  receivableInk: string;
  payableInk: string;
  collectInk: string;
  /**
   * Picked for each role, not once per look: A-light puts black on done but white on payable.
   */
  onDone: string;
  onReceivable: string;
  onPayable: string;
  onCollect: string;
  /** The border of a text field, 3:1 against the grounds it sits on. */
  fieldLine: string;
}

/**
 * Each key is a theme, a hyphen and `dark` or `light`, the very string lookOf builds. A theme
 * added to `Theme` needs both of its keys here, or lookOf no longer compiles.
 */
export type Look = 'A-dark' | 'A-light' | 'B-light' | 'B-dark';

/**
 * The mapped type makes every look fill every role, so a new role must be given four values before
 * this compiles. The strings reach CSS unchanged, which is why hex and rgba() can be mixed.
 */
export const looks: { [L in Look]: ColorRoles } = {
  'A-dark': {
    bg: '#1c1411',
    surface: 'rgba(43, 31, 25, 0.86)',
    solid: '#2b1f19',
    surface2: '#382920',
    line: 'rgba(214, 169, 87, 0.16)',
    lineStrong: 'rgba(214, 169, 87, 0.34)',
    text: '#f2e6cf',
    text2: '#cdbb9c',
    text3: '#a2927b',
    accent: '#d6a957',
    accent2: '#f0cd84',
    onAccent: '#1a1208',
    accentSoft: 'rgba(214, 169, 87, 0.15)',
    shadow: 'rgba(0, 0, 0, 0.5)',
    nav: 'rgba(30, 21, 17, 0.96)',
    done: '#6cc9a1',
    receivable: '#f0c24b',
    payable: '#f07563',
    collect: '#6aa6f2',
    accentInk: '#d6a957',
    doneInk: '#6cc9a1',
    receivableInk: '#f0c24b',
    payableInk: '#f28676',
    collectInk: '#6ea9f2',
    onDone: '#1c1411',
    onReceivable: '#1c1411',
    onPayable: '#1c1411',
    onCollect: '#1c1411',
    fieldLine: '#917f64',
  },
  'A-light': {
    bg: '#e8dcc3',
    surface: 'rgba(247, 240, 224, 0.88)',
    solid: '#f7f0e0',
    surface2: '#eee2c9',
    line: 'rgba(53, 38, 26, 0.13)',
    lineStrong: 'rgba(53, 38, 26, 0.28)',
    text: '#35261a',
    text2: '#66513b',
    text3: '#685844',
    accent: '#8c5a24',
    accent2: '#a8712f',
    onAccent: '#fff8ea',
    accentSoft: 'rgba(140, 90, 36, 0.13)',
    shadow: 'rgba(70, 48, 20, 0.22)',
    nav: 'rgba(243, 234, 214, 0.96)',
    done: '#2f8f63',
    receivable: '#b47f00',
    payable: '#c2412f',
    collect: '#2d64c4',
    accentInk: '#7c5020',
    doneInk: '#226848',
    receivableInk: '#7c5800',
    payableInk: '#9f3527',
    collectInk: '#2757ab',
    onDone: '#000000',
    onReceivable: '#1a1208',
    onPayable: '#ffffff',
    onCollect: '#ffffff',
    fieldLine: '#8e775c',
  },
  'B-light': {
    bg: '#f1f4f9',
    surface: '#ffffff',
    solid: '#fff',
    surface2: '#f2f5fa',
    line: '#e2e7ef',
    lineStrong: '#c8d1de',
    text: '#111827',
    text2: '#4b5563',
    text3: '#676d78',
    accent: '#1e4fa8',
    accent2: '#2f66cc',
    onAccent: '#ffffff',
    accentSoft: 'rgba(30, 79, 168, 0.1)',
    shadow: 'rgba(17, 24, 39, 0.12)',
    nav: 'rgba(255, 255, 255, 0.97)',
    done: '#15a06a',
    receivable: '#d29400',
    payable: '#e04545',
    collect: '#2f6fe0',
    accentInk: '#1e4fa8',
    doneInk: '#0f734c',
    receivableInk: '#886000',
    payableInk: '#b13737',
    collectInk: '#285ebe',
    onDone: '#111827',
    onReceivable: '#111827',
    onPayable: '#000000',
    onCollect: '#ffffff',
    fieldLine: '#838a97',
  },
  'B-dark': {
    bg: '#0b1019',
    surface: '#141b28',
    solid: '#141b28',
    surface2: '#1c2536',
    line: '#232e42',
    lineStrong: '#34425b',
    text: '#eef2f8',
    text2: '#aab4c5',
    text3: '#858fa2',
    accent: '#4f86f0',
    accent2: '#6d9cf5',
    onAccent: '#0b1019',
    accentSoft: 'rgba(79, 134, 240, 0.16)',
    shadow: 'rgba(0, 0, 0, 0.5)',
    nav: 'rgba(16, 22, 34, 0.97)',
    done: '#3cc78a',
    receivable: '#f2c14e',
    payable: '#f26b6b',
    collect: '#64a0ff',
    accentInk: '#6293f2',
    doneInk: '#3cc78a',
    receivableInk: '#f2c14e',
    payableInk: '#f37272',
    collectInk: '#64a0ff',
    onDone: '#0b1019',
    onReceivable: '#0b1019',
    onPayable: '#0b1019',
    onCollect: '#0b1019',
    fieldLine: '#6f7b91',
  },
};

/** Transfer payments keep one violet in every design. */
export const transferColor = '#a970ff';

/** The scheme a design starts in when it is chosen. */
export const defaultScheme: { [T in Theme]: Exclude<Scheme, 'system'> } = { A: 'dark', B: 'light' };

/**
 * The caller must already have settled a `system` scheme into a yes or no. For example, `B` with
 * false gives `B-light`.
 */
export function lookOf(theme: Theme, dark: boolean): Look {
  return `${theme}-${dark ? 'dark' : 'light'}`;
}

/**
 * Every capital and every digit gets its own hyphen: `lineStrong` becomes `--line-strong` and
 * `text2` becomes `--text-2`. Two digits in a row would be split as well.
 */
const cssName = (role: string) => `--${role.replace(/[A-Z0-9]/g, (c) => `-${c.toLowerCase()}`)}`;

/** The look as CSS custom properties (`--bg`, `--line-strong`, …). */
export function cssVariables(look: Look): Record<string, string> {
  // Builds a new object on each call, so changing the result leaves the table as it was.
  const roles = looks[look];
  const vars: Record<string, string> = { '--transfer': transferColor };
  for (const [role, value] of Object.entries(roles)) vars[cssName(role)] = value;
  return vars;
}
