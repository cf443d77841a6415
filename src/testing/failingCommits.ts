/**
 * Makes the next `count` read-write transactions fail at their commit, as a
 * full disk or a closed database makes them fail once all their requests are
 * in: the transaction aborts and nothing of it is stored. Works on whatever
 * IndexedDB the globals hold (fake-indexeddb in the unit tests). Returns the
 * function that puts the commit back.
 */
export function failCommits(count = 1): () => void {
  const proto = IDBTransaction.prototype;
  const commit = Object.getOwnPropertyDescriptor(proto, 'commit');
  let left = count;
  proto.commit = function (this: IDBTransaction) {
    if (this.mode === 'readwrite' && left > 0) {
      left -= 1;
      this.abort();
      return;
    }
    (commit?.value as (this: IDBTransaction) => void).call(this);
  };
  return () => {
    if (commit) Object.defineProperty(proto, 'commit', commit);
  };
}
