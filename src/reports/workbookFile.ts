import type { Font, Workbook } from 'exceljs';
import { zipParts, type ZipPart } from './zipFile';

// The writer's own steps are run here one by one, into parts of our own, for
// three things beyond its options: its default font (font 0, shown by every
// cell without a font of its own) is always Calibri; it cannot write a hidden
// defined name; and its script deflate is slow where the platform has one.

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

interface WriteModel {
  styles: StyleManager;
}

interface PartSink {
  append(data: unknown, options: { name: string; base64?: boolean }): void;
}

type Step = (this: unknown, zip: PartSink, model: WriteModel) => Promise<void>;

/** The steps of the writer's own `write`, in its order; a pair runs side by side. */
const stepNames = [
  'addContentTypes',
  'addOfficeRels',
  'addWorkbookRels',
  'addWorksheets',
  'addSharedStrings',
  'addDrawings',
  'addTables',
  ['addThemes', 'addStyles'],
  'addMedia',
  ['addApp', 'addCore'],
  'addWorkbook',
] as const;

type StepName = FlatArray<typeof stepNames, 1>;

interface WriterSteps extends Record<StepName, Step> {
  prepareModel(model: WriteModel, options: object): void;
}

function writerSteps(wb: Workbook): WriterSteps {
  const xlsx = wb.xlsx as unknown as Record<string, unknown>;
  const missing = ['prepareModel', ...stepNames.flat()].filter(
    (name) => typeof xlsx[name] !== 'function',
  );
  if (missing.length > 0) {
    throw new Error(`The workbook writer no longer has the steps ${missing.join(', ')}.`);
  }
  return xlsx as unknown as WriterSteps;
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
  if (xml.includes('</definedNames>')) {
    return xml.replace('</definedNames>', `${names}</definedNames>`);
  }
  const at = xml.indexOf('<calcPr');
  const end = at >= 0 ? at : xml.lastIndexOf('</workbook>');
  if (end < 0) throw new Error('The workbook part has no place for its defined names.');
  return `${xml.slice(0, end)}<definedNames>${names}</definedNames>${xml.slice(end)}`;
}

function base64Bytes(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** The application part names the app that wrote the file, not the writer's default. */
export function withApplication(xml: string, application: string): string {
  return xml
    .replace(
      /<Application>[^<]*<\/Application>/,
      `<Application>${xmlText(application)}</Application>`,
    )
    .replace(/<AppVersion>[^<]*<\/AppVersion>/, '');
}

/**
 * Writes the workbook with `font` as its default font, the filters' defined
 * names and the application that wrote it.
 */
export async function workbookBytes(
  wb: Workbook,
  font: Partial<Font>,
  filters: readonly FilterRange[],
  application: string,
): Promise<Uint8Array> {
  const steps = writerSteps(wb);
  const model = wb.model as unknown as WriteModel;
  steps.prepareModel(model, {});
  const fonts = model.styles.model.fonts;
  const at = model.styles._addFont(font);
  fonts[0] = fonts[at] ?? fonts[0] ?? '';

  const encoder = new TextEncoder();
  const parts: ZipPart[] = [];
  const sink: PartSink = {
    append(data, { name, base64 }) {
      let bytes: Uint8Array;
      if (typeof data === 'string') {
        const text =
          name === 'xl/workbook.xml'
            ? withFilterNames(data, filters)
            : name === 'docProps/app.xml'
              ? withApplication(data, application)
              : data;
        bytes = base64 ? base64Bytes(text) : encoder.encode(text);
      } else if (data instanceof Uint8Array) {
        bytes = data;
      } else if (data instanceof ArrayBuffer) {
        bytes = new Uint8Array(data);
      } else {
        throw new Error(`The workbook writer gave ${name} in an unknown form.`);
      }
      parts.push({ name, data: bytes });
    },
  };
  for (const step of stepNames) {
    const names: readonly StepName[] = typeof step === 'string' ? [step] : step;
    await Promise.all(names.map((name) => steps[name].call(steps, sink, model)));
  }
  return zipParts(parts);
}
