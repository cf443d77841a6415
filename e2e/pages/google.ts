import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import { afterAll, beforeAll, inject } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import type {
  EmulatorFile,
  FaultRule,
  LoggedRequest,
  SignInRule,
} from '../../scripts/google-emulator/emulator.mjs';

/** The Google emulator's control interface, over HTTP from the test process. */
export class GoogleControl {
  constructor(readonly url: string = inject('googleUrl')) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const answer = await fetch(`${this.url}/__control${path}`, {
      method,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!answer.ok) throw new Error(`${method} ${path}: ${await answer.text()}`);
    return (await answer.json()) as T;
  }

  reset = () => this.call<null>('POST', '/reset');
  files = () => this.call<EmulatorFile[]>('GET', '/files');
  log = () => this.call<LoggedRequest[]>('GET', '/log');
  sheet = (id: string) => this.call<{ values: unknown[][] } | null>('GET', `/sheets/${id}`);
  scriptSignIn = (rule: SignInRule) => this.call<null>('POST', '/signin', rule);
  fault = (rule: FaultRule) => this.call<null>('POST', '/faults', rule);
  clearFaults = () => this.call<null>('DELETE', '/faults');
  setClock = (change: { at?: number | string; advance?: number; live?: true }) =>
    this.call<{ now: number }>('POST', '/clock', change);

  /** Names a browser context as one phone, so sign-in rules with `phone` apply to it alone. */
  asPhone(context: BrowserContext, phone: string) {
    return context.addCookies([{ name: 'gsi_phone', value: phone, url: this.url }]);
  }

  /** Every bearer token the app sent. */
  async tokensSeen(): Promise<string[]> {
    return (await this.log())
      .map((r) => /^Bearer (.+)$/.exec(String(r.headers.authorization ?? ''))?.[1])
      .filter((t): t is string => t !== undefined);
  }
}

/**
 * The emulator for this test file alone: files that use it run one after
 * another, since each empties it and counts its files. It is emptied once
 * it is held.
 */
export function exclusiveGoogle(): GoogleControl {
  const google = new GoogleControl();
  const lock = join(inject('googleLocks'), 'held');
  let held = false;
  beforeAll(async () => {
    for (;;) {
      try {
        mkdirSync(lock);
        held = true;
        break;
      } catch (failure) {
        if ((failure as NodeJS.ErrnoException).code !== 'EEXIST') throw failure;
        await pause(50);
      }
    }
    await google.reset();
  });
  afterAll(() => {
    if (held) rmSync(lock, { recursive: true, force: true });
  });
  return google;
}
