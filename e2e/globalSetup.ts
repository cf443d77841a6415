/*
 * Starts what the whole end-to-end run shares and stops it afterwards: a server for the built app,
 * a Chromium server, the Google emulator and a server for the build pointed at it. Test files
 * reach these through the addresses that setup provides and they read with inject. Both builds
 * must exist under dist before setup runs.
 */
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serveDist, type StaticServer } from './server';
import { startGoogleEmulator, type GoogleEmulator } from '../scripts/google-emulator/emulator.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
    /** The Google emulator and the build pointed at it. */
    googleUrl: string;
    googleAppUrl: string;
    /** A folder of this run in which a test file holds the emulator for itself. */
    googleLocks: string;
  }
}

/**
 * Held at module level so that teardown can reach them; one that setup never got to stays
 * undefined and is skipped there.
 */
let server: StaticServer | undefined;
let browser: BrowserServer | undefined;
let google: GoogleEmulator | undefined;
let googleApp: StaticServer | undefined;
let googleLocks: string | undefined;

/**
 * Also used by the install test, which launches its own browser. Chromium refuses to run its
 * sandbox as root, so it is switched off for uid 0 only; where getuid does not exist the sandbox
 * stays on.
 */
export const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export async function setup(project: TestProject) {
  server = await serveDist(resolve(import.meta.dirname, '..', 'dist'));
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set; run the suite through npm run e2e');
  browser = await chromium.launchServer({
    executablePath,
    args: chromiumArgs,
    chromiumSandbox: process.getuid?.() !== 0,
  });
  // Port 0 is the usual request for any free port, so the address is taken from google.url and not
  // built from this number.
  google = await startGoogleEmulator({ port: Number(process.env.GOOGLE_EMULATOR_PORT ?? 0) });
  googleApp = await serveDist(resolve(import.meta.dirname, '..', 'dist', 'google'));
  googleLocks = mkdtempSync(join(tmpdir(), 'dusk-tally-google-'));
  project.provide('googleLocks', googleLocks);
  project.provide('googleUrl', google.url);
  project.provide('googleAppUrl', googleApp.url);
  project.provide('baseUrl', server.url);
  project.provide('wsEndpoint', browser.wsEndpoint());
}

export async function teardown() {
  await browser?.close();
  await server?.close();
  await googleApp?.close();
  await google?.close();
  if (googleLocks) rmSync(googleLocks, { recursive: true, force: true });
}
