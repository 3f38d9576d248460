/**
 * Marks a translation key that is looked up later (a tab label in a table, say), so the
 * catalogue check finds it as it finds `t('key')`.
 */
export function tk<K extends string>(key: K): K {
  return key;
}
