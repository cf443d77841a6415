import type { Page } from 'playwright-core';

/**
 * Makes the page's storage refuse every write as a full disk does: the
 * database's puts and the key-value storage's writes throw QuotaExceededError.
 * (This Chromium accepts the DevTools protocol's quota override but does not
 * apply it to IndexedDB, so the refusal is made in the page.) The returned
 * function gives the room back.
 */
export async function fillStorage(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const put = IDBObjectStore.prototype.put;
    const setItem = Storage.prototype.setItem;
    const undo = () => {
      IDBObjectStore.prototype.put = put;
      Storage.prototype.setItem = setItem;
    };
    IDBObjectStore.prototype.put = function () {
      throw full();
    };
    Storage.prototype.setItem = function () {
      throw full();
    };
    (window as unknown as { giveRoom: () => void }).giveRoom = undo;
  });
  return async () => {
    await page.evaluate(() => (window as unknown as { giveRoom: () => void }).giveRoom());
  };
}

/** The page finds no IndexedDB, as in some private modes: the key-value engine runs. */
export async function withoutDatabase(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
}

/**
 * Makes every read-write transaction of the page's database fail at its
 * commit, as a disk that fills while the transaction is written does: it
 * aborts and stores nothing. The returned function lets commits through again.
 */
export async function refuseCommits(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const proto = IDBTransaction.prototype;
    const commit = proto.commit;
    proto.commit = function (this: IDBTransaction) {
      if (this.mode === 'readwrite') this.abort();
      else commit.call(this);
    };
    (window as unknown as { letCommit: () => void }).letCommit = () => (proto.commit = commit);
  });
  return async () => {
    await page.evaluate(() => (window as unknown as { letCommit: () => void }).letCommit());
  };
}

/**
 * The page's opening of its database waits on a connection that never closes,
 * as behind another tab's older build: with `blocked` the request says so,
 * without it it simply never answers. (The app's own database is at its first
 * version, so the wait is made on a scratch database the page holds open.)
 */
export async function stuckDatabase(page: Page, blocked: boolean): Promise<void> {
  await page.addInitScript((tell) => {
    const open = IDBFactory.prototype.open;
    const held = open.call(indexedDB, 'held-open', 1);
    IDBFactory.prototype.open = function (this: IDBFactory, name: string) {
      if (name !== 'dusk-tally') return open.call(this, name);
      const request = open.call(this, 'held-open', 2);
      if (tell) return request;
      const listen = request.addEventListener.bind(request);
      request.addEventListener = ((type: string, ...rest: [EventListener]) =>
        type === 'blocked' ? undefined : listen(type, ...rest)) as typeof request.addEventListener;
      return request;
    };
    // The older connection holds on, whatever the newer one asks.
    held.addEventListener('success', () => undefined);
  }, blocked);
}
