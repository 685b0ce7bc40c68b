export class ListUtil {
  /** f of each index and item, in list order; f runs for every item at once. */
  static mapIndex<T, R>(list: readonly T[], f: (index: number, item: T) => R): R[] {
    return list.map((item, i) => f(i, item));
  }
}
