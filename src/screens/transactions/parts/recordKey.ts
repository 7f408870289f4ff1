// A stable key per record object: rows have no unique id of their own (a
// record read without one has id 0), and a narrowed list keeps the objects.
const _keys = new WeakMap<object, number>();
let _next = 0;

export function recordKey(record: object): number {
  let key = _keys.get(record);
  if (key === undefined) {
    key = ++_next;
    _keys.set(record, key);
  }
  return key;
}
