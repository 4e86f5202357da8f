/**
 * `make` once per object: a later call with the same object gets the first answer, for as long
 * as the object lives (a palette, a list that is replaced, never changed).
 */
export function perObject<K extends object, V>(make: (key: K) => V): (key: K) => V {
  const made = new WeakMap<K, V>();
  return (key) => {
    if (made.has(key)) return made.get(key) as V;
    const value = make(key);
    made.set(key, value);
    return value;
  };
}
