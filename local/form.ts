/**
 * Form bodies with bracketed keys, as the card-payment REST API reads them: `a[b][c]=v` nests
 * `v` under `a.b.c`, and `a[]=v` appends `v` to the list `a`. A key that is not a name followed
 * by bracketed names (`a[b[c]]`, `a[][b]`, `a]`, `=v`), or one that clashes with an earlier key (`a=1&a[b]=2`), is a bad key.
 */
export type FormValue = string | FormHash;
export interface FormHash {
  [key: string]: FormValue;
}

export interface ParsedForm {
  /** The pairs as sent, in order. */
  pairs: [string, string][];
  tree: FormHash;
  /** The first key that could not be read, if any. */
  badKey?: string;
}

const KEY = /^([^[\]]+)((?:\[[^[\]]*\])*)$/;

export function parseForm(body: string): ParsedForm {
  const pairs = [...new URLSearchParams(body)];
  const tree: FormHash = {};
  for (const [key, value] of pairs) {
    const match = KEY.exec(key);
    if (!match) {
      return { pairs, tree, badKey: key };
    }
    const path = [match[1], ...[...match[2].matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1])];
    // `a[]` appends to a list, kept as a hash keyed 0, 1, ...; only at the end of a key.
    if (path.slice(0, -1).includes('')) return { pairs, tree, badKey: key };
    let node = tree;
    for (const name of path.slice(0, -1)) {
      const next = (node[name] ??= {});
      if (typeof next === 'string') {
        return { pairs, tree, badKey: key };
      }
      node = next;
    }
    let last = path[path.length - 1];
    if (last === '') last = String(Object.keys(node).length);
    if (typeof node[last] === 'object') {
      return { pairs, tree, badKey: key };
    }
    node[last] = value;
  }
  return { pairs, tree };
}

/** `['shipping', 'address', 'line1']` → `shipping[address][line1]`. */
export function bracketed(path: string[]): string {
  return (
    path[0] +
    path
      .slice(1)
      .map((name) => `[${name}]`)
      .join('')
  );
}
