import { storageKeys, type LedgerSnapshot } from '../core';
import { damageText, mutate, pick, type Random } from './mutate';

// Storage layouts as damage leaves them: texts cut short, values of the wrong
// type, and the same data in another wrapping (encoded twice, a list where an
// object belongs), an older copy of a key, a colour nothing can draw.

/** The values of each key of the layout for a ledger, with the older single key. */
export function layoutOf(data: LedgerSnapshot): Record<string, unknown> {
  return {
    [storageKeys.settings]: data.settings,
    [storageKeys.targets]: data.targets,
    [storageKeys.targetsBackup]: data.targets,
    [storageKeys.subs]: data.subPool,
    [storageKeys.ledger]: {
      records: data.records,
      expenses: data.expenses,
      dayTargets: data.dayTargets,
    },
    [storageKeys.history]: {
      closedDays: data.closedDays,
      closings: data.closings,
      closedTargets: data.closedTargets,
    },
    [storageKeys.legacy]: { state: data, version: 2 },
  };
}

export const unreadableColours = ['', 'red', '＃３ｂ８２ｆ６', '#12', 'rgb(1,2)', 42, null];

/** What a case did to the layout, for the tallies. */
export type Damage =
  | 'text'
  | 'mutated'
  | 'doubleEncoded'
  | 'listForObject'
  | 'emptyRecordList'
  | 'settingsShape'
  | 'olderTargets'
  | 'targetsShape'
  | 'badColour'
  | 'none';

const wholeShapes: readonly Damage[] = [
  'doubleEncoded',
  'listForObject',
  'emptyRecordList',
  'settingsShape',
  'olderTargets',
  'targetsShape',
  'badColour',
];

/**
 * One damaged layout drawn from the base ledger: the stored texts by key, and
 * what was done to them. About half the cases take one of the whole-key
 * shapes above; the rest are the older mutations of a single key.
 */
export function damagedLayout(
  base: LedgerSnapshot,
  random: Random,
): { entries: Record<string, string>; damage: Damage } {
  const values = layoutOf(base);
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    // The older key is there in some cases only, and alone in a few.
    if (key === storageKeys.legacy && random() < 0.7) continue;
    entries[key] = JSON.stringify(value);
  }
  if (random() < 0.05)
    for (const key of Object.keys(entries)) if (key !== storageKeys.legacy) delete entries[key];
  const present = Object.keys(entries);
  if (present.length === 0) return { entries, damage: 'none' };
  const split = present.filter((k) => k !== storageKeys.legacy);
  const damage: Damage =
    random() < 0.5 || split.length === 0 ? 'mutated' : pick(random, wholeShapes);
  if (damage === 'mutated') {
    const key = pick(random, present);
    const value = entries[key] as string;
    if (random() < 0.15) {
      entries[key] = damageText(value, random);
      return { entries, damage: 'text' };
    }
    entries[key] = JSON.stringify(mutate(JSON.parse(value), random));
    return { entries, damage };
  }
  switch (damage) {
    case 'doubleEncoded': {
      const key = pick(random, split);
      entries[key] = JSON.stringify(entries[key]);
      break;
    }
    case 'listForObject':
      entries[storageKeys.ledger] = JSON.stringify(base.records);
      break;
    case 'emptyRecordList':
      entries[storageKeys.ledger] = '[{}]';
      break;
    case 'settingsShape':
      entries[storageKeys.settings] = pick(random, [
        '{}',
        '42',
        '"x"',
        '[]',
        JSON.stringify(JSON.stringify(base.settings)),
      ]);
      break;
    case 'olderTargets': {
      // One of the two target keys is an older list, missing the last target.
      const older = JSON.stringify(base.targets.slice(0, -1));
      entries[random() < 0.5 ? storageKeys.targets : storageKeys.targetsBackup] = older;
      break;
    }
    case 'targetsShape':
      entries[storageKeys.targets] = pick(random, ['{}', '7', '"targets"', '{"0":{}}']);
      break;
    case 'badColour': {
      const targets = base.targets.map((t, i) =>
        i === 0 ? { ...t, color: pick(random, unreadableColours) } : t,
      );
      entries[storageKeys.targets] = JSON.stringify(targets);
      entries[storageKeys.targetsBackup] = JSON.stringify(targets);
      break;
    }
    default:
      break;
  }
  return { entries, damage };
}

/**
 * The ids of the given entries (records or targets) whose entry was in the
 * stored texts before a start, and is afterwards neither in the loaded ledger
 * nor in any stored text: what a start lost. An entry is found by its own
 * `"id"` member, in whatever wrapping of escapes its text lies.
 */
export function lostIds(
  ids: readonly string[],
  before: ReadonlyMap<string, string>,
  loaded: ReadonlySet<string>,
  after: ReadonlyMap<string, string>,
): string[] {
  const plain = (texts: ReadonlyMap<string, string>) =>
    [...texts.values()].join('\n').replaceAll('\\', '');
  const was = plain(before);
  const now = plain(after);
  return ids.filter((id) => {
    const own = `"id":${JSON.stringify(id)}`;
    return was.includes(own) && !loaded.has(id) && !now.includes(own);
  });
}
