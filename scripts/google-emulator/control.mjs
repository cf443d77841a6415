// The emulator's control interface: what tests read and change, in process
// and as JSON over HTTP under /__control/ for tests in another process.
import { defaultClientId } from './signIn.mjs';

/**
 * Works on the very objects passed in: the clock is changed in place and the log is handed out by
 * reference, so other holders of them see the effect at once.
 */
export function createControl({ clock, options, store, signIn, faults, log, url }) {
  // A fixed time wins over the running clock. The test is for undefined or null, so a clock fixed
  // at 0 still counts as fixed.
  const now = () => clock.fixed ?? Date.now() + clock.offset;
  return {
    get url() {
      return url();
    },
    now,
    /** `at` fixes the clock there, or with `live` lets it run on from there. */
    setClock({ at, advance, live } = {}) {
      const time = typeof at === 'string' ? Date.parse(at) : at;
      if (live) {
        // Leaving fixed mode makes now() use the offset. With a time given, the offset becomes its
        // distance from the real clock; without one, the earlier offset stays in force.
        clock.fixed = undefined;
        if (time !== undefined) clock.offset = time - Date.now();
      } else if (time !== undefined) clock.fixed = time;
      // Runs after `at` has been applied, so one call can do both: at 1000 with advance 500 leaves
      // the clock fixed at 1500.
      if (advance !== undefined) {
        if (clock.fixed === undefined) clock.offset += advance;
        else clock.fixed += advance;
      }
      return now();
    },
    /** Every file with its content as text, newest change first. */
    files() {
      return [...store.files.values()]
        .sort((a, b) => b.modifiedMs - a.modifiedMs || b.sequence - a.sequence)
        .map((f) => ({
          ...store.resource(f, [
            'id',
            'name',
            'mimeType',
            'parents',
            'modifiedTime',
            'size',
            'trashed',
          ]),
          appProperties: { ...f.appProperties },
          client: f.client,
          content: f.content?.toString('utf8'),
        }));
    },
    seedFile({ content, client = defaultClientId, modifiedTime, ...meta }) {
      // Undefined stays undefined and makes a file without content, while null is stored as the
      // four characters of its JSON text.
      const text =
        content === undefined || typeof content === 'string' ? content : JSON.stringify(content);
      // Left undefined, the store stamps the file from its clock; a given time becomes both its
      // modified and its created time.
      const modifiedMs = modifiedTime === undefined ? undefined : Date.parse(modifiedTime);
      return store.resource(store.add({ ...meta, content: text, client, modifiedMs }), [
        'id',
        'name',
        'mimeType',
        'modifiedTime',
      ]);
    },
    removeFile: (id) => store.remove(id),
    /** As the owner moving a file to the trash in Drive's own screen. */
    trashFile(id, trashed = true) {
      const file = store.files.get(id);
      // The store passes the flag down to files inside a folder. Nothing is touched here, so
      // modifiedTime stays as it was, unlike a trash through files.update.
      if (file) store.setTrashed(file, trashed);
    },
    sheet: (id) => store.sheets.get(id),
    log,
    // Empties the array in place, because `log` above hands out this same array.
    clearLog: () => void log.splice(0),
    fault: (rule) => faults.add(rule),
    clearFaults: () => faults.clear(),
    scriptSignIn: (rule) => signIn.script(rule),
    clearSignIn: () => signIn.clearScript(),
    issueToken: (grant) => signIn.issueToken(grant),
    revokeTokens: () => signIn.revokeTokens(),
    reset() {
      store.reset();
      signIn.reset();
      faults.clear();
      log.splice(0);
      // Without a configured start time this is undefined, which puts the clock back on real time.
      clock.fixed = options.now;
      clock.offset = 0;
    },
  };
}

/** The control interface as JSON over HTTP, for tests in another process. */
export function controlRoute(control, method, path, body) {
  // An empty body counts as an empty object, so routes can read fields from `input` unchecked;
  // malformed JSON throws to the caller.
  const input = body.length ? JSON.parse(body.toString('utf8')) : {};
  const route = `${method} ${path.replace(/^\/__control/, '')}`;
  const fileId = /^\/__control\/(?:files|sheets)\/([^/]+)$/.exec(path)?.[1];
  if (route === 'GET /state') return { now: control.now(), files: control.files() };
  if (route === 'GET /files') return control.files();
  if (route === 'POST /files') return control.seedFile(input);
  const trash = /^\/__control\/files\/([^/]+)\/trash$/.exec(path)?.[1];
  // A body without `trashed` moves the file to the trash; {"trashed": false} restores it.
  if (method === 'POST' && trash) return control.trashFile(trash, input.trashed ?? true);
  if (method === 'DELETE' && path.startsWith('/__control/files/'))
    return control.removeFile(fileId);
  if (method === 'GET' && path.startsWith('/__control/sheets/'))
    return control.sheet(fileId) ?? null;
  if (route === 'GET /log') return control.log;
  if (route === 'DELETE /log') return control.clearLog();
  if (route === 'POST /clock') return { now: control.setClock(input) };
  if (route === 'POST /faults') return control.fault(input);
  if (route === 'DELETE /faults') return control.clearFaults();
  if (route === 'POST /signin') return control.scriptSignIn(input);
  if (route === 'DELETE /signin') return control.clearSignIn();
  if (route === 'POST /tokens') return control.issueToken(input);
  if (route === 'POST /revoke') return control.revokeTokens();
  if (route === 'POST /reset') return control.reset();
  throw new Error(`Unknown control route ${route}`);
}
