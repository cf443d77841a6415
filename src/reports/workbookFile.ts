import type { Font, Workbook } from 'exceljs';

// Two parts of the file are beyond the writer's options, so two of its own
// steps are wrapped, on this workbook alone: its default font (font 0, shown
// by every cell without a font of its own) is always Calibri, and it cannot
// write a hidden defined name.

/** The range a sheet's auto-filter covers, as the filter's defined name needs it. */
export interface FilterRange {
  /** Zero-based position of the sheet in the workbook. */
  sheet: number;
  name: string;
  /** A1 reference without the sheet, such as A1:N31. */
  ref: string;
}

interface StyleManager {
  model: { fonts: string[] };
  _addFont(font: Partial<Font>): number;
}

interface ZipTarget {
  append(data: unknown, options: { name: string }): void;
}

interface WriterSteps {
  prepareModel(model: { styles: StyleManager }, options: unknown): void;
  addWorkbook(zip: ZipTarget, model: unknown): Promise<void>;
}

function writerSteps(wb: Workbook): WriterSteps {
  const xlsx = wb.xlsx as unknown as Partial<WriterSteps>;
  if (typeof xlsx.prepareModel !== 'function' || typeof xlsx.addWorkbook !== 'function') {
    throw new Error('The workbook writer no longer has the steps this file relies on.');
  }
  return xlsx as WriterSteps;
}

const xmlText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Absolute form of an A1 range: A1:N31 → $A$1:$N$31. */
const absolute = (ref: string): string => ref.replace(/([A-Z]+)(\d+)/g, '$$$1$$$2');

/**
 * The hidden `_xlnm._FilterDatabase` name of each filtered sheet, which
 * LibreOffice and older Excel need to keep an auto-filter, added to the
 * workbook part's defined names.
 */
export function withFilterNames(xml: string, filters: readonly FilterRange[]): string {
  if (filters.length === 0) return xml;
  const names = filters
    .map((f) => {
      const sheet = `'${f.name.replace(/'/g, "''")}'`;
      return `<definedName name="_xlnm._FilterDatabase" localSheetId="${f.sheet}" hidden="1">${xmlText(`${sheet}!${absolute(f.ref)}`)}</definedName>`;
    })
    .join('');
  if (xml.includes('</definedNames>'))
    return xml.replace('</definedNames>', `${names}</definedNames>`);
  if (xml.includes('<definedNames/>')) {
    return xml.replace('<definedNames/>', `<definedNames>${names}</definedNames>`);
  }
  const at = xml.indexOf('<calcPr');
  const end = at >= 0 ? at : xml.lastIndexOf('</workbook>');
  if (end < 0) throw new Error('The workbook part has no place for its defined names.');
  return `${xml.slice(0, end)}<definedNames>${names}</definedNames>${xml.slice(end)}`;
}

/** Writes the workbook with `font` as its default font and the filters' defined names. */
export async function workbookBytes(
  wb: Workbook,
  font: Partial<Font>,
  filters: readonly FilterRange[],
): Promise<Uint8Array> {
  const steps = writerSteps(wb);
  const prepare = steps.prepareModel;
  const addWorkbook = steps.addWorkbook;
  steps.prepareModel = function (model, options) {
    prepare.call(this, model, options);
    const fonts = model.styles.model.fonts;
    const at = model.styles._addFont(font);
    fonts[0] = fonts[at] ?? fonts[0] ?? '';
  };
  steps.addWorkbook = function (zip, model) {
    const target: ZipTarget = {
      append: (data, options) =>
        zip.append(
          options.name === 'xl/workbook.xml' && typeof data === 'string'
            ? withFilterNames(data, filters)
            : data,
          options,
        ),
    };
    return addWorkbook.call(this, target, model);
  };
  const out: unknown = await wb.xlsx.writeBuffer();
  // A Buffer in Node and in the browser build; both are byte views.
  if (out instanceof Uint8Array) return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
  if (out instanceof ArrayBuffer) return new Uint8Array(out);
  throw new Error('The workbook writer gave no bytes.');
}
