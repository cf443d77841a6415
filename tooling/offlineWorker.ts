import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';
import { ownFontFiles } from './fontSubsets.ts';

export const workerSource = new URL('../src/sw/sw.ts', import.meta.url).pathname;
export const workerFile = 'sw.js';

export interface WorkerStamp {
  cacheName: string;
  assets: readonly string[];
}

const cacheLine = /const cacheName = (["'])dusk-tally-dev\1;/;
const assetsLine = /const assets = \[\];/;

/** The worker as the browser runs it: types stripped, nothing else changed. */
export async function workerScript(): Promise<string> {
  const source = await readFile(workerSource, 'utf8');
  const { code } = await transformWithOxc(source, workerSource, { lang: 'ts' });
  return code;
}

/** Writes a deployment's cache name and file list into the worker's script. */
export function stampWorker(script: string, stamp: WorkerStamp): string {
  // A stamp that finds nothing to replace would ship a worker that never updates.
  if (!cacheLine.test(script) || !assetsLine.test(script))
    throw new Error('the offline worker no longer declares its cache name and file list');
  return script
    .replace(cacheLine, () => `const cacheName = ${JSON.stringify(stamp.cacheName)};`)
    .replace(assetsLine, () => `const assets = ${JSON.stringify(stamp.assets)};`);
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'))
    .sort();
}

/** A deployment's output as the worker's list sees it. */
export type OutputFile = { fileName: string } & (
  { type: 'chunk'; moduleIds: readonly string[] } | { type: 'asset' }
);

const fontFile = /^assets\/(.+)-[\w-]{8}\.woff2$/;

/**
 * Whether the worker stores a file when it installs. Everything the app runs
 * is, except what a first visit on a data plan should not pay for: the
 * workbook library (kept when the owner first exports) and the typeface's
 * subsets beyond those the app's own text needs, which the page makes ready in
 * idle time (the others are kept as the owner's text needs them; a glyph never
 * seen offline falls back to the phone's own Korean font).
 */
export function installed(out: OutputFile, ownFonts: ReadonlySet<string>): boolean {
  const name = out.fileName;
  if (name.endsWith('.html') || name.endsWith('.map')) return false;
  // The page's chunk of the library, and the workbook worker's own copy (an asset here).
  if (/^assets\/exceljs[.-]/.test(name)) return false;
  if (out.type === 'chunk')
    return !out.moduleIds.some((id) => id.includes('/node_modules/exceljs/'));
  const font = fontFile.exec(name);
  return font === null || ownFonts.has(`${font[1]}.woff2`);
}

/**
 * Emits the offline worker with this build's stamp: the cache name follows the
 * content of every file the host serves, so it changes with each deployment
 * that changes anything, and the file list holds the hashed outputs that
 * `installed` keeps, the lazily loaded screens among them.
 */
export function offlineWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'dusk-tally:offline-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const hash = createHash('sha256');
        const outputs = Object.values(bundle).sort((a, b) => a.fileName.localeCompare(b.fileName));
        for (const out of outputs) {
          hash.update(out.fileName).update(out.type === 'chunk' ? out.code : out.source);
        }
        for (const file of publicDir ? await filesUnder(publicDir) : []) {
          hash.update(file).update(await readFile(join(publicDir, file)));
        }
        const script = await workerScript();
        hash.update(script);
        const fonts = await ownFontFiles();
        const assets = outputs
          .filter((out) => installed(out, fonts))
          .map((out) => `./${out.fileName}`);
        this.emitFile({
          type: 'asset',
          fileName: workerFile,
          source: stampWorker(script, {
            cacheName: `dusk-tally-${hash.digest('hex').slice(0, 12)}`,
            assets,
          }),
        });
      },
    },
  };
}
