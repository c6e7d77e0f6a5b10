/**
 * Keeps each static catalogue value built on first read: reading it again
 * returns the identical object.
 */
export class FirstReadCache {
  private readonly values = new Map<string, unknown>();

  get<T>(key: string, build: () => T): T {
    if (this.values.has(key)) return this.values.get(key) as T;
    const value = build();
    this.values.set(key, value);
    return value;
  }

  /** Like `get`, for lists: the built list is frozen. */
  list<T>(key: string, build: () => T[]): readonly T[] {
    return this.get(key, () => Object.freeze(build()));
  }
}
