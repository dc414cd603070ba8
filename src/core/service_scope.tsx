import {
  createContext,
  useContext,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { ChangeNotifier } from './change_notifier';

export type ServiceClass<T> = abstract new (...args: any[]) => T;

export interface ServiceDefinition<T extends object = object> {
  type: ServiceClass<T>;
  create: (scope: ServiceScope) => T;
  /** Created at the first lookup instead of with the scope. */
  lazy?: boolean;
}

export function provide<T extends object>(
  type: ServiceClass<T>,
  create: (scope: ServiceScope) => T,
  options: { lazy?: boolean } = {},
): ServiceDefinition<T> {
  return { type, create, lazy: options.lazy };
}

export class ServiceNotFoundError extends Error {
  constructor(type: ServiceClass<unknown>) {
    super(`No service scope provides ${type.name}`);
    this.name = 'ServiceNotFoundError';
  }
}

/**
 * A set of services with one lifetime. An inner scope hides an outer service
 * of the same class; lookups it cannot answer go to its parent.
 */
export class ServiceScope {
  private readonly definitions = new Map<ServiceClass<unknown>, ServiceDefinition>();
  private readonly instances = new Map<ServiceClass<unknown>, object>();
  private readonly created: object[] = [];
  private disposed = false;

  constructor(
    definitions: ServiceDefinition[],
    readonly parent: ServiceScope | null = null,
  ) {
    for (const definition of definitions) this.definitions.set(definition.type, definition);
    for (const definition of definitions) {
      if (!definition.lazy) this.instantiate(definition);
    }
  }

  provides(type: ServiceClass<unknown>): boolean {
    return this.definitions.has(type) || (this.parent?.provides(type) ?? false);
  }

  get<T extends object>(type: ServiceClass<T>): T {
    const own = this.definitions.get(type);
    if (own) {
      const existing = this.instances.get(type);
      return (existing ?? this.instantiate(own)) as T;
    }
    if (this.parent) return this.parent.get(type);
    throw new ServiceNotFoundError(type);
  }

  /** Disposes what this scope created, newest first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const instance of this.created.reverse()) {
      const disposable = instance as { dispose?: () => void };
      if (typeof disposable.dispose === 'function') disposable.dispose();
    }
    this.created.length = 0;
    this.instances.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private instantiate(definition: ServiceDefinition): object {
    if (this.disposed) throw new Error(`Scope disposed; cannot create ${definition.type.name}`);
    const instance = definition.create(this);
    this.instances.set(definition.type, instance);
    this.created.push(instance);
    return instance;
  }
}

const ScopeContext = createContext<ServiceScope | null>(null);

/**
 * Provides services to the tree below for as long as it is mounted. The
 * definitions are read once, at mount.
 */
export function ServiceProvider({
  services,
  children,
}: {
  services: ServiceDefinition[];
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => new ServiceScope(services, parent));
  useEffect(() => () => scope.dispose(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Makes an existing scope the one below (the root, or tests). */
export function ScopeHost({ scope, children }: { scope: ServiceScope; children?: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): ServiceScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No service scope above this component');
  return scope;
}

/** Looks a service up without listening to it. */
export function useRead<T extends object>(type: ServiceClass<T>): T {
  return useScope().get(type);
}

/**
 * Looks a service up and re-renders on each of its notifications; given `select`, re-renders only when
 * the selected value changes by `equal`, and returns that value.
 */
export function useWatch<T extends ChangeNotifier>(type: ServiceClass<T>): T;
export function useWatch<T extends ChangeNotifier, S>(
  type: ServiceClass<T>,
  select: (service: T) => S,
  equal?: (a: S, b: S) => boolean,
): S;
export function useWatch<T extends ChangeNotifier, S>(
  type: ServiceClass<T>,
  select?: (service: T) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): T | S {
  const service = useScope().get(type);
  const services = useMemo(() => [service], [service]);
  const selected = useSelection<T | S | number>(
    services,
    select ? () => select(service) : () => service.changeCount,
    select ? (equal as (a: T | S | number, b: T | S | number) => boolean) : Object.is,
    select ?? null,
  );
  return select ? (selected as S) : service;
}

type Instances<C extends readonly ServiceClass<ChangeNotifier>[]> = {
  [K in keyof C]: C[K] extends ServiceClass<infer T> ? T : never;
};

/**
 * `useWatch` over several services: the selection is made again whenever any of them notifies, from
 * all of them, and the component re-renders only when it changes by `equal`. Pass `types` as a constant.
 */
export function useWatchAll<const C extends readonly ServiceClass<ChangeNotifier>[], S>(
  types: C,
  select: (...services: Instances<C>) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): S {
  const scope = useScope();
  const services = useMemo(() => types.map((t) => scope.get(t)) as unknown as Instances<C>, [scope, types]);
  return useSelection(services, () => select(...services), equal, select);
}

/** The selection made by `pick` from `services`, kept while none has notified and `key` is the same. */
function useSelection<S>(
  services: readonly ChangeNotifier[],
  pick: () => S,
  equal: (a: S, b: S) => boolean,
  key: unknown,
): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offs = services.map((s) => s.addListener(onChange));
      return () => {
        for (const off of offs) off();
      };
    },
    [services],
  );
  const last = useRef<{ services: readonly ChangeNotifier[]; counts: number; key: unknown; value: S } | null>(
    null,
  );
  const snapshot = () => {
    // Counts only rise, one per notification: their sum changes whenever any of them notifies.
    let counts = 0;
    for (const s of services) counts += s.changeCount;
    const prev = last.current;
    if (prev && prev.services === services && prev.counts === counts && prev.key === key) return prev.value;
    const value = pick();
    // An equal value keeps the old reference, so the store sees no change.
    if (prev && equal(prev.value, value)) {
      last.current = { services, counts, key, value: prev.value };
      return prev.value;
    }
    last.current = { services, counts, key, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot);
}

/** Looks a service up if some scope provides it; undefined otherwise. */
export function useMaybeRead<T extends object>(type: ServiceClass<T>): T | undefined {
  const scope = useContext(ScopeContext);
  return scope?.provides(type) ? scope.get(type) : undefined;
}
