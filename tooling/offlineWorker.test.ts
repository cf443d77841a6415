/*
 * Runs a table of sample build outputs through `installed` and checks which ones the offline
 * worker would store. Each row gives a label, an output built by `chunk` or `asset`, and the
 * expected answer.
 */
import { describe, expect, it } from 'vitest';
import { installed, type OutputFile } from './offlineWorker';

/**
 * Names here carry no build hash: `installed` cuts the dash and last eight characters first, so
 * `subset.90-Ab_2Cd-4` is looked up as `subset.90`, even with a dash inside the hash.
 */
const ownFonts = new Set(['PretendardVariable.subset.90.woff2']);
const chunk = (fileName: string, ...moduleIds: string[]): OutputFile => ({
  type: 'chunk',
  fileName,
  moduleIds,
});
const asset = (fileName: string): OutputFile => ({ type: 'asset', fileName });

describe("the worker's install list", () => {
  it.each([
    ['the start bundle', chunk('assets/index-Ab12Cd34.js', '/app/src/main.tsx'), true],
    [
      'a lazy screen',
      chunk('assets/SettleTab-Ab12Cd34.js', '/app/src/reports/SettleTab.tsx'),
      true,
    ],
    [
      'the workbook library',
      chunk('assets/exceljs.min-Ab12Cd34.js', '/app/node_modules/exceljs/dist/exceljs.min.js'),
      false,
    ],
    ["the workbook worker's copy of the library", asset('assets/exceljs.min-xlMOcfwH.js'), false],
    ['the workbook worker', asset('assets/workbookWorker-BdfKdel_.js'), true],
    ['a style sheet', asset('assets/index-Ab12Cd34.css'), true],
    [
      "a subset of the app's own text",
      asset('assets/PretendardVariable.subset.90-Ab_2Cd-4.woff2'),
      true,
    ],
    ['another font subset', asset('assets/PretendardVariable.subset.9-Ab12Cd34.woff2'), false],
    ['the page', asset('index.html'), false],
    ['a source map', asset('assets/index-Ab12Cd34.js.map'), false],
  ])('%s: %s', (_, out, expected) => {
    expect(installed(out, ownFonts)).toBe(expected);
  });
});
