import {
  Component,
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { ChangeNotifier } from './change_notifier';

export type Transition = 'platform' | 'none' | 'iosDialog';
export type EntryKind = 'page' | 'dialog' | 'sheet';

/** What a route name resolves to. */
export interface PageDef {
  render: () => ReactNode;
  transition?: Transition;
  /** The route name it came from, when pushed by name. */
  name?: string;
}

export interface OverlayOptions {
  /** Barrier colour; transparent when left out. */
  barrierColor?: string;
  /** A tap on the barrier pops the entry with no value. */
  barrierDismissible?: boolean;
  /** The system back leaves the entry where it is. */
  blockBack?: boolean;
}

export interface Entry {
  readonly key: string;
  readonly kind: EntryKind;
  readonly render: () => ReactNode;
  readonly transition: Transition;
  readonly name?: string;
  readonly options: OverlayOptions;
  /** Guards registered by the page: any answering false refuses a system back. */
  readonly backGuards: Set<() => boolean>;
  resolve: (value: unknown) => void;
}

/** Handle of an overlay; closing it removes that entry wherever it is on the stack. */
export interface OverlayHandle<T = unknown> {
  readonly key: string;
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
  readonly isOpen: boolean;
}

export interface Notice {
  readonly key: string;
  readonly content: ReactNode;
  readonly durationMs: number;
}

let nextKey = 0;
const newKey = (prefix: string) => `${prefix}-${++nextKey}`;

/**
 * One stack of pages, dialogs and bottom sheets; `pop` closes the topmost.
 * Bottom notices are shown above it and leave by themselves.
 */
export class NavigatorController extends ChangeNotifier {
  private stack: Entry[] = [];
  private noticeList: Notice[] = [];
  private timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly resolveRoute: (name: string, argumento?: unknown) => PageDef,
    initialRoute?: string,
  ) {
    super();
    if (initialRoute !== undefined) this.stack.push(this.makeEntry('page', resolveRoute(initialRoute), {}));
  }

  get entries(): readonly Entry[] {
    return this.stack;
  }

  get notices(): readonly Notice[] {
    return this.noticeList;
  }

  get top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page (dialogs and sheets skipped). */
  get topPage(): Entry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  contains(key: string): boolean {
    return this.stack.some((e) => e.key === key);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a route's page; the argument, when given, goes to the page. */
  pushNamed<T = unknown>(name: string, argumento?: unknown): Promise<T | undefined> {
    return this.push<T>(this.resolveRoute(name, argumento));
  }

  push<T = unknown>(page: PageDef): Promise<T | undefined> {
    return this.add<T>('page', page, {}).result;
  }

  /** Pops the top page and pushes the named route in its place. */
  pushReplacementNamed<T = unknown>(name: string): Promise<T | undefined> {
    const page = this.resolveRoute(name);
    const top = this.top;
    if (top) this.remove(top.key, undefined, false);
    return this.add<T>('page', page, {}).result;
  }

  /** Pops pages until the predicate holds for the top one. */
  popUntil(predicate: (entry: Entry) => boolean): void {
    let changed = false;
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) {
      this.remove(this.stack[this.stack.length - 1].key, undefined, false);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Removes everything and starts over at one route. */
  reset(name: string): void {
    for (const entry of this.stack) entry.resolve(undefined);
    this.stack = [this.makeEntry('page', this.resolveRoute(name), {})];
    this.notifyListeners();
  }

  showDialog<T = unknown>(render: () => ReactNode, options: OverlayOptions = {}): OverlayHandle<T> {
    return this.add<T>('dialog', { render, transition: 'none' }, options);
  }

  showSheet<T = unknown>(render: () => ReactNode, options: OverlayOptions = {}): OverlayHandle<T> {
    return this.add<T>('sheet', { render, transition: 'none' }, { barrierDismissible: true, ...options });
  }

  /** Pops the topmost entry with a value; false when only the first page is left. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    this.remove(top.key, value);
    return true;
  }

  /** The system back: refused by a blocking overlay or a page guard. */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.options.blockBack) return true;
    for (const guard of top.backGuards) if (!guard()) return true;
    return this.pop();
  }

  close(key: string, value?: unknown): void {
    this.remove(key, value);
  }

  showNotice(content: ReactNode, durationMs = 4000): string {
    const key = newKey('notice');
    this.noticeList = [...this.noticeList, { key, content, durationMs }];
    this.timers.set(
      key,
      setTimeout(() => this.hideNotice(key), durationMs),
    );
    this.notifyListeners();
    return key;
  }

  hideNotice(key: string): void {
    const timer = this.timers.get(key);
    if (timer) clearTimeout(timer);
    this.timers.delete(key);
    const next = this.noticeList.filter((n) => n.key !== key);
    if (next.length === this.noticeList.length) return;
    this.noticeList = next;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const entry of this.stack) entry.resolve(undefined);
    this.stack = [];
    super.dispose();
  }

  private makeEntry(kind: EntryKind, page: PageDef, options: OverlayOptions): Entry {
    return {
      key: newKey(kind),
      kind,
      render: page.render,
      transition: page.transition ?? 'platform',
      name: page.name,
      options,
      backGuards: new Set(),
      resolve: () => undefined,
    };
  }

  private add<T>(kind: EntryKind, page: PageDef, options: OverlayOptions): OverlayHandle<T> {
    const entry = this.makeEntry(kind, page, options);
    const result = new Promise<T | undefined>((resolve) => {
      entry.resolve = resolve as (value: unknown) => void;
    });
    this.stack = [...this.stack, entry];
    this.notifyListeners();
    const controller = this;
    return {
      key: entry.key,
      result,
      close: (value?: T) => controller.remove(entry.key, value),
      get isOpen() {
        return controller.contains(entry.key);
      },
    };
  }

  private remove(key: string, value: unknown, notify = true): void {
    const index = this.stack.findIndex((e) => e.key === key);
    if (index < 0) return;
    const [entry] = this.stack.splice(index, 1);
    this.stack = [...this.stack];
    entry.resolve(value);
    if (notify) this.notifyListeners();
  }
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const EntryContext = createContext<Entry | null>(null);

export function useNavigator(): NavigatorController {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('No navigator above this component');
  return controller;
}

/** The stack entry this component is rendered in (null outside the navigator). */
export function useEntry(): Entry | null {
  return useContext(EntryContext);
}

/** Whether this component's page or overlay is still on the stack. */
export function useIsShown(): () => boolean {
  const controller = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  return useCallback(
    () => !!controller && !!entry && !controller.isDisposed && controller.contains(entry.key),
    [controller, entry],
  );
}

/** While `active`, a system back on this page is refused. */
export function useBackBlock(active: boolean | (() => boolean)): void {
  const entry = useContext(EntryContext);
  const activeRef = useRef(active);
  useEffect(() => {
    activeRef.current = active;
  });
  useEffect(() => {
    if (!entry) return;
    const guard = () => {
      const a = activeRef.current;
      return !(typeof a === 'function' ? a() : a);
    };
    entry.backGuards.add(guard);
    return () => {
      entry.backGuards.delete(guard);
    };
  }, [entry]);
}

function useController(controller: NavigatorController) {
  useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.changeCount,
  );
}

class EntryBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error, info: ErrorInfo) {
    // A page left behind by a layout switch may miss its services.
    if (__DEV__) console.warn('Page failed to render', error.message, info.componentStack);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function PageTransition({ transition, children }: { transition: Transition; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(transition === 'none' ? 1 : 0));
  useEffect(() => {
    if (transition === 'none') return;
    Animated.timing(progress, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress, transition]);
  if (transition === 'none') return <View style={StyleSheet.absoluteFill}>{children}</View>;
  const style =
    transition === 'iosDialog'
      ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [600, 0] }) }] }
      : {
          opacity: progress,
          transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }],
        };
  return <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>;
}

function Overlay({ entry, controller }: { entry: Entry; controller: NavigatorController }) {
  const { barrierColor, barrierDismissible } = entry.options;
  const barrier: ViewStyle = { backgroundColor: barrierColor ?? 'transparent' };
  return (
    <View style={StyleSheet.absoluteFill} testID={entry.kind === 'dialog' ? 'overlayDialog' : 'overlaySheet'}>
      <Pressable
        testID="overlayBarrier"
        accessibilityRole="none"
        style={[StyleSheet.absoluteFill, barrier]}
        onPress={barrierDismissible ? () => controller.close(entry.key) : undefined}
      />
      <View
        pointerEvents="box-none"
        style={entry.kind === 'sheet' ? styles.sheetHolder : styles.dialogHolder}
      >
        {entry.render()}
      </View>
    </View>
  );
}

/**
 * One entry of the stack. Memoised: an entry's content is fixed when it is pushed, so a push or a pop
 * redraws only the entries whose visibility changes.
 */
const StackEntry = memo(function StackEntry({
  entry,
  controller,
  shown,
  transition,
}: {
  entry: Entry;
  controller: NavigatorController;
  shown: boolean;
  transition: Transition;
}) {
  return (
    <EntryContext.Provider value={entry}>
      <EntryBoundary>
        {entry.kind === 'page' ? (
          <View
            style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}
            pointerEvents={shown ? 'auto' : 'none'}
          >
            <PageTransition transition={transition}>{entry.render()}</PageTransition>
          </View>
        ) : (
          <Overlay entry={entry} controller={controller} />
        )}
      </EntryBoundary>
    </EntryContext.Provider>
  );
});

/** Renders a controller's stack: every page stays mounted, only the top page shows. */
export function PageNavigator({ controller }: { controller: NavigatorController }) {
  useController(controller);
  const entries = controller.entries;
  const topPage = controller.topPage;
  return (
    <NavigatorContext.Provider value={controller}>
      <View style={styles.fill}>
        {entries.map((entry) => (
          <StackEntry
            key={entry.key}
            entry={entry}
            controller={controller}
            shown={entry.kind !== 'page' || entry === topPage}
            transition={entry === entries[0] ? 'none' : entry.transition}
          />
        ))}
        <View pointerEvents="box-none" style={styles.noticeHolder}>
          {controller.notices.map((notice) => (
            <View key={notice.key} testID="bottomNotice" style={styles.notice}>
              {notice.content}
            </View>
          ))}
        </View>
      </View>
    </NavigatorContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  dialogHolder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetHolder: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  noticeHolder: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  notice: {
    marginHorizontal: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#323232',
  },
});
