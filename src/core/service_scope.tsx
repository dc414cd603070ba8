import {
  createContext,
  useContext,
  useCallback,
  useEffect,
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
  const subscribe = useCallback((onChange: () => void) => service.addListener(onChange), [service]);
  const last = useRef<{ count: number; select: (service: T) => S; value: S } | null>(null);
  const snapshot = () => {
    if (!select) return service.changeCount;
    const count = service.changeCount;
    const prev = last.current;
    if (prev && prev.count === count && prev.select === select) return prev.value;
    const value = select(service);
    // An equal value keeps the old reference, so the store sees no change.
    if (prev && equal(prev.value, value)) {
      last.current = { count, select, value: prev.value };
      return prev.value;
    }
    last.current = { count, select, value };
    return value;
  };
  const selected = useSyncExternalStore(subscribe, snapshot);
  return select ? (selected as S) : service;
}

/** Looks a service up if some scope provides it; undefined otherwise. */
export function useMaybeRead<T extends object>(type: ServiceClass<T>): T | undefined {
  const scope = useContext(ScopeContext);
  return scope?.provides(type) ? scope.get(type) : undefined;
}
