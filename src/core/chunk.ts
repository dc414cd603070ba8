/** A part of the app fetched on first use (its own file in the browser build). */
export interface Chunk<M> {
  readonly name: string;
  /** The chunk's module once loaded. */
  loaded(): M | undefined;
  /** Fetches the chunk once; after a failure the next call fetches again. */
  load(): Promise<M>;
}

const defined: Chunk<unknown>[] = [];

/** Every chunk defined so far. */
export function definedChunks(): readonly Chunk<unknown>[] {
  return defined;
}

export function defineChunk<M>(name: string, importer: () => Promise<M>): Chunk<M> {
  let module: M | undefined;
  let pending: Promise<M> | null = null;
  const chunk: Chunk<M> = {
    name,
    loaded: () => module,
    load() {
      if (module !== undefined) return Promise.resolve(module);
      pending ??= importer().then(
        (m) => (module = m),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  defined.push(chunk as Chunk<unknown>);
  return chunk;
}

/** Starts fetching chunks; a failure shows when a page of one is opened. */
export function prefetch(chunks: readonly Chunk<unknown>[]): void {
  for (const chunk of chunks) chunk.load().catch(() => undefined);
}
