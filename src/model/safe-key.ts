// eslint-disable-next-line no-control-regex -- the database refuses control characters in keys
const UNSAFE_KEY_CHARACTER = /[./#$[\]\u0000-\u001f\u007f]/;

/**
 * A key taken from outside (a user id, a store id) must name exactly one child: an empty
 * text, or one holding a path separator or a character the database refuses, would make
 * the path address another node.
 */
export function isSafeKey(key: unknown): key is string {
  return typeof key === 'string' && key.length > 0 && !UNSAFE_KEY_CHARACTER.test(key);
}
