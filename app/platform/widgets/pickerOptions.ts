export interface PickerItem<V extends string | number = string> {
  label: string;
  value: V;
}

export interface IndexedItem<V extends string | number> {
  item: PickerItem<V>;
  /** Position in the full list, whatever the search shows. */
  index: number;
}

/** The items whose label holds the query (any case, surrounding blanks ignored), in list order. */
export function filterItems<V extends string | number>(
  items: readonly PickerItem<V>[],
  query: string,
): IndexedItem<V>[] {
  const needle = query.trim().toLocaleLowerCase();
  const all = items.map((item, index) => ({ item, index }));
  return needle ? all.filter(({ item }) => item.label.toLocaleLowerCase().includes(needle)) : all;
}

/** Index of the item holding the value, or -1. */
export function indexOfValue<V extends string | number>(
  items: readonly PickerItem<V>[],
  value: V | undefined,
): number {
  return value === undefined ? -1 : items.findIndex((item) => item.value === value);
}
