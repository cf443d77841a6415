/*
 * Checks where withFilterNames puts a filter's defined name in the workbook XML: inside a list
 * that exists, or in a new one, before the calculation settings if there are some and else just
 * before the closing tag.
 */
import { describe, expect, it } from 'vitest';
import { withFilterNames } from './workbookFile';

describe('withFilterNames', () => {
  // An apostrophe and an ampersand in one sheet name show both escapes: the apostrophe is doubled
  // for the reference, the ampersand becomes an XML entity.
  const filters = [{ sheet: 2, name: "A'&B", ref: 'A1:N31' }];
  const name = `<definedName name="_xlnm._FilterDatabase" localSheetId="2" hidden="1">'A''&amp;B'!$A$1:$N$31</definedName>`;

  it.each([
    [
      'beside the names already there',
      '<workbook><sheets/><definedNames><definedName>x</definedName></definedNames><calcPr/></workbook>',
      `<workbook><sheets/><definedNames><definedName>x</definedName>${name}</definedNames><calcPr/></workbook>`,
    ],
    [
      'in a new list before the calculation settings',
      '<workbook><sheets/><calcPr/></workbook>',
      `<workbook><sheets/><definedNames>${name}</definedNames><calcPr/></workbook>`,
    ],
    [
      'in a new list at the end',
      '<workbook><sheets/></workbook>',
      `<workbook><sheets/><definedNames>${name}</definedNames></workbook>`,
    ],
  ])('adds the hidden, sheet-local name %s, its sheet quoted', (_, xml, expected) => {
    expect(withFilterNames(xml, filters)).toBe(expected);
  });
});
