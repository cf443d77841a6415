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
