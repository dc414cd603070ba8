/** A set of callbacks in the platform modules' style: subscribing returns the unsubscribe. */
export class Listeners<T extends unknown[]> {
  private readonly set = new Set<(...args: T) => unknown>();

  add(cb: (...args: T) => unknown): () => void {
    // The same function may subscribe twice; each subscription is its own.
    const own = (...args: T) => cb(...args);
    this.set.add(own);
    return () => {
      this.set.delete(own);
    };
  }

  emit(...args: T): void {
    for (const cb of [...this.set]) cb(...args);
  }

  /** Newest first, until one answers true (the system back's order). */
  untilHandled(...args: T): boolean {
    for (const cb of [...this.set].reverse()) if (cb(...args) === true) return true;
    return false;
  }

  get size(): number {
    return this.set.size;
  }

  clear(): void {
    this.set.clear();
  }
}

const fakes: { reset(): void }[] = [];

/** Puts a fake's control on the list that `resetPlatformFakes` goes through; returns it. */
export function registerFake<T extends { reset(): void }>(fake: T): T {
  fakes.push(fake);
  return fake;
}

/** Every fake loaded so far back to its first state: permissions granted, location on, one printer in reach. */
export function resetPlatformFakes(): void {
  for (const fake of fakes) fake.reset();
}
