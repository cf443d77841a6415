// Reading what can still be read in a stored text that is cut off or damaged:
// each list entry that is whole JSON by itself, in the top-level list or in
// the lists that are members of the top-level object.

/** The whole entries found, by the member that holds them ('' for a top-level list). */
export type SalvagedLists = Record<string, unknown[]>;

interface Open {
  list: boolean;
  /** The member name an entry list is kept under; absent for lists not salvaged. */
  field?: string;
  /** Where the entry being read began. */
  from?: number;
}

export function salvageLists(text: string): SalvagedLists {
  const found: SalvagedLists = {};
  const stack: Open[] = [];
  let inString = false;
  let stringFrom = 0;
  let lastKey: string | undefined;
  const take = (open: Open, to: number) => {
    if (open.field === undefined || open.from === undefined) return;
    const piece = text.slice(open.from, to).trim();
    if (piece === '') return;
    try {
      (found[open.field] ??= []).push(JSON.parse(piece));
    } catch {
      // Not whole by itself: left out.
    }
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i += 1;
      else if (c === '"') {
        inString = false;
        // A name inside the top-level object: the list after it is kept under it.
        if (stack.length === 1 && !stack[0]?.list) {
          try {
            lastKey = JSON.parse(text.slice(stringFrom, i + 1)) as string;
          } catch {
            lastKey = undefined;
          }
        }
      }
      continue;
    }
    const top = stack[stack.length - 1];
    switch (c) {
      case '"':
        inString = true;
        stringFrom = i;
        break;
      case '[':
      case '{': {
        const list = c === '[';
        let field: string | undefined;
        if (list && stack.length === 0) field = '';
        else if (list && stack.length === 1 && !top?.list) field = lastKey;
        stack.push(field === undefined ? { list } : { list, field, from: i + 1 });
        break;
      }
      case ',':
        if (top?.list && top.field !== undefined) {
          take(top, i);
          top.from = i + 1;
        }
        break;
      case ']':
      case '}':
        if (top?.list && top.field !== undefined) take(top, i);
        stack.pop();
        break;
      default:
        break;
    }
  }
  return found;
}
