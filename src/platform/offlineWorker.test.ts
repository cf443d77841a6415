/*
 * Checks when the page reloads for a new service worker and when it holds back, with fakes for the
 * worker container and the document and a counter in place of the real reload. takeOver and show
 * run the listeners that startOfflineWorker added; the UI store and the held-text functions are
 * the app's own, so closing a sheet or releasing a field takes the usual path to the reload.
 * Because that reload is queued with setTimeout, a test reads page.reloaded, which runs the
 * waiting timers before it gives the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUiStore, type UiStore } from '../core';
import { createMemoryStorage } from '../core';
import { startOfflineWorker, type WorkerContainer } from './offlineWorker';
import { resumePlace } from './resumePlace';
import { holdText } from './unsavedText';

/**
 * A null controller makes a first visit, an object a page that already had a worker. The other two
 * arguments choose whether register and update resolve or reject.
 */
class FakeContainer implements WorkerContainer {
  registered: [string, RegistrationOptions][] = [];
  updates = 0;
  private changed: (() => void)[] = [];
  constructor(
    public controller: unknown,
    private readonly registration: 'ok' | 'refused' = 'ok',
    private readonly update: 'ok' | 'refused' = 'ok',
  ) {}

  register(url: string, options: RegistrationOptions) {
    this.registered.push([url, options]);
    if (this.registration === 'refused') return Promise.reject(new Error('SecurityError'));
    return Promise.resolve({
      update: () => {
        // Counted before the outcome is chosen, so a refused check counts too.
        this.updates += 1;
        return this.update === 'ok' ? Promise.resolve() : Promise.reject(new Error('offline'));
      },
    });
  }

  addEventListener(_type: 'controllerchange', listener: () => void) {
    this.changed.push(listener);
  }

  /**
   * Leaves controller as it was: startOfflineWorker reads it once, at its start.
   */
  takeOver() {
    for (const listener of this.changed) listener();
  }
}

class FakeDocument {
  visibilityState: DocumentVisibilityState = 'visible';
  private listeners: (() => void)[] = [];
  addEventListener(_type: string, listener: () => void) {
    this.listeners.push(listener);
  }
  show(state: DocumentVisibilityState) {
    // Set before the listeners run, since they read it to tell coming back from going away.
    this.visibilityState = state;
    for (const listener of this.listeners) listener();
  }
}

// Reloads wait for a task of their own; the timers are run by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
/**
 * The async form also lets promise callbacks run, which the registration's then needs.
 */
const settled = () => vi.runAllTimersAsync();

function start(
  container: FakeContainer,
  ui: UiStore = createUiStore(),
  session?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
) {
  const page = { reloads: 0, document: new FakeDocument(), ui };
  startOfflineWorker({
    container,
    ui,
    document: page.document as unknown as Document,
    reload: () => (page.reloads += 1),
    session,
  });
  return {
    ...page,
    /** Reloads so far, once the tasks already queued have run. */
    get reloaded() {
      // Reading this has an effect: it runs the queued reload. The spread above copied reloads as
      // 0 and that copy stays there, so the count comes from the inner page.
      vi.runOnlyPendingTimers();
      return page.reloads;
    },
  };
}

const editor = { kind: 'record', id: 'r1' } as const;
const question = { title: '삭제할까요?', ok: '삭제', run: () => undefined };

describe('the offline worker from the page', () => {
  it('registers the worker beside the page, past the HTTP cache', () => {
    const container = new FakeContainer(null);
    start(container);
    expect(container.registered).toEqual([['/sw.js', { scope: '/', updateViaCache: 'none' }]]);
  });

  it('looks for a new deployment each time the page comes back into view', async () => {
    const container = new FakeContainer({});
    const page = start(container);
    // The visibility listener is added only once the registration has resolved; a show before that
    // would go unheard.
    await settled();
    page.document.show('hidden');
    page.document.show('visible');
    page.document.show('hidden');
    page.document.show('visible');
    expect(container.updates).toBe(2);
  });

  // An unhandled rejection would fail the run.
  it.each([
    ['the registration is refused', new FakeContainer({}, 'refused'), 0],
    ['the update check fails', new FakeContainer({}, 'ok', 'refused'), 1],
  ])('stays silent when %s', async (_case, container, updates) => {
    const page = start(container);
    await settled();
    page.document.show('visible');
    await settled();
    // A refused registration adds no listener, so showing the page asks for nothing (0); a failing
    // check was still made (1).
    expect(container.updates).toBe(updates);
    expect(page.reloaded).toBe(0);
  });

  it('does not reload when the first worker takes control on the first visit', () => {
    const container = new FakeContainer(null);
    const page = start(container);
    container.takeOver();
    expect(page.reloaded).toBe(0);
  });

  it('reloads at once when a new worker takes over on a quiet page, and only once', () => {
    const container = new FakeContainer({});
    const page = start(container);
    container.takeOver();
    // Ignored, because the first takeover has already marked a reload as due.
    container.takeOver();
    expect(page.reloaded).toBe(1);
  });

  it('waits until the sheet and the dialog are both closed, then reloads once', () => {
    const ui = createUiStore();
    ui.getState().open(editor);
    const container = new FakeContainer({});
    const page = start(container, ui);
    container.takeOver();
    expect(page.reloaded).toBe(0);

    // Asked before the sheet closes, so one of the two is open at every step and closing the sheet
    // alone is not enough.
    ui.getState().ask(question);
    ui.getState().close();
    expect(page.reloaded).toBe(0);
    ui.getState().dismissConfirm();
    expect(page.reloaded).toBe(1);

    // The subscriptions ended with the first reload and it stays marked as due, so neither this
    // nor another takeover adds one.
    ui.getState().open(editor);
    ui.getState().close();
    container.takeOver();
    expect(page.reloaded).toBe(1);
  });

  it('waits while a field holds typed text not in the books, then comes back to the tab and date', () => {
    const ui = createUiStore();
    ui.getState().setTab('settle');
    ui.getState().setDate('2025-03-06');
    const session = createMemoryStorage();
    holdText('purchase', true);
    const container = new FakeContainer({});
    const page = start(container, ui, session);
    container.takeOver();
    expect(page.reloaded).toBe(0);
    // Nothing in the UI store changes here; the release itself sets off the check.
    holdText('purchase', false);
    expect(page.reloaded).toBe(1);

    // A fresh store over the same session plays the page after its reload.
    const after = createUiStore();
    resumePlace(after, session);
    expect([after.getState().tab, after.getState().date]).toEqual(['settle', '2025-03-06']);
    // Only once: a later start opens as usual.
    const later = createUiStore();
    resumePlace(later, session);
    expect(later.getState().tab).toBe('ledger');
  });

  it('is not held up by a toast or a change of tab', () => {
    const ui = createUiStore();
    ui.getState().ask(question);
    const container = new FakeContainer({});
    const page = start(container, ui);
    container.takeOver();
    // Both change the store and so run the check, which finds the question still open.
    ui.getState().notify('저장했어요');
    ui.getState().setTab('settle');
    expect(page.reloaded).toBe(0);
    ui.getState().dismissConfirm();
    expect(page.reloaded).toBe(1);
  });
});
