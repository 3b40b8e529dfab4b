/** A repository class, used as the key it is looked up by. */
// Constructor arguments differ per repository; only the class identity matters here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RepositoryType<R> = abstract new (...args: any[]) => R;

/** What root factories may look up while they build their object. */
export interface RootLookup {
  repository<R>(type: RepositoryType<R>): R;
}

export interface RepositoryEntry<R> {
  readonly type: RepositoryType<R>;
  readonly create: (root: RootLookup) => R;
}

export function repositoryEntry<R>(
  type: RepositoryType<R>,
  create: (root: RootLookup) => R,
): RepositoryEntry<R> {
  return { type, create };
}
