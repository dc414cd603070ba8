import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from '../change_notifier';
import {
  provide,
  ScopeHost,
  ServiceProvider,
  ServiceScope,
  useRead,
  useWatch,
  useWatchAll,
} from '../service_scope';

const log: string[] = [];

class Counter extends ChangeNotifier {
  value = 0;
  constructor(readonly label: string) {
    super();
    log.push(`create ${label}`);
  }
  bump() {
    this.value++;
    this.notifyListeners();
  }
  override dispose() {
    log.push(`dispose ${this.label}`);
    super.dispose();
  }
}
class Flag extends ChangeNotifier {
  on = false;
}
class Other {
  constructor() {
    log.push('create other');
  }
}
class Lazy {
  constructor() {
    log.push('create lazy');
  }
}

beforeEach(() => {
  log.length = 0;
});

describe('ServiceScope', () => {
  it('creates eager services in order, lazy ones at first lookup, and disposes newest first', () => {
    const scope = new ServiceScope([
      provide(Counter, () => new Counter('a')),
      provide(Lazy, () => new Lazy(), { lazy: true }),
      provide(Other, () => new Other()),
    ]);
    expect(log).toEqual(['create a', 'create other']);
    const lazy = scope.get(Lazy);
    expect(scope.get(Lazy)).toBe(lazy);
    expect(log).toEqual(['create a', 'create other', 'create lazy']);
    scope.dispose();
    expect(log.slice(3)).toEqual(['dispose a']);
    expect(() => scope.get(Lazy)).toThrow();
  });

  it('lets an inner scope hide an outer service of the same class', () => {
    const outer = new ServiceScope([
      provide(Counter, () => new Counter('outer')),
      provide(Other, () => new Other()),
    ]);
    const inner = new ServiceScope([provide(Counter, () => new Counter('inner'))], outer);
    expect(inner.get(Counter).label).toBe('inner');
    expect(outer.get(Counter).label).toBe('outer');
    expect(inner.get(Other)).toBe(outer.get(Other));
    inner.dispose();
    expect(log).toContain('dispose inner');
    expect(log).not.toContain('dispose outer');
  });

  it('fails a lookup that no scope answers', () => {
    const scope = new ServiceScope([provide(Other, () => new Other())]);
    expect(() => scope.get(Counter)).toThrow('No service scope provides Counter');
  });
});

function Shows() {
  const counter = useWatch(Counter);
  return <Text testID="value">{`${counter.label}:${counter.value}`}</Text>;
}
function Reads() {
  const counter = useRead(Counter);
  return <Text testID="read">{`${counter.value}`}</Text>;
}

describe('useWatch and useRead', () => {
  it('re-renders a watcher on each notification but not a reader', () => {
    const scope = new ServiceScope([provide(Counter, () => new Counter('root'))]);
    render(
      <ScopeHost scope={scope}>
        <Shows />
        <Reads />
      </ScopeHost>,
    );
    act(() => scope.get(Counter).bump());
    expect(screen.getByTestId('value')).toHaveTextContent('root:1');
    expect(screen.getByTestId('read')).toHaveTextContent('0');
  });

  it('throws outside a scope that provides the class', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Shows />)).toThrow();
    const scope = new ServiceScope([provide(Other, () => new Other())]);
    expect(() =>
      render(
        <ScopeHost scope={scope}>
          <Reads />
        </ScopeHost>,
      ),
    ).toThrow('No service scope provides Counter');
  });

  it('disposes a provider scope on unmount and reads the nearest provider', () => {
    const root = new ServiceScope([provide(Counter, () => new Counter('root'))]);
    const view = render(
      <ScopeHost scope={root}>
        <ServiceProvider services={[provide(Counter, () => new Counter('layout'))]}>
          <Shows />
        </ServiceProvider>
      </ScopeHost>,
    );
    expect(screen.getByTestId('value')).toHaveTextContent('layout:0');
    view.unmount();
    expect(log).toContain('dispose layout');
    expect(log).not.toContain('dispose root');
  });

  describe('with a selector', () => {
    let renders = 0;
    function Over({ limit }: { limit: number }) {
      renders++;
      const over = useWatch(Counter, (c) => c.value > limit);
      return <Text testID="over">{String(over)}</Text>;
    }
    // A fresh array each time: only the equality keeps it from re-rendering.
    function Parity() {
      renders++;
      const [even] = useWatch(
        Counter,
        (c) => [c.value % 2 === 0],
        (a, b) => a[0] === b[0],
      );
      return <Text testID="parity">{even ? 'even' : 'odd'}</Text>;
    }

    beforeEach(() => {
      renders = 0;
    });

    it.each([
      [
        'a primitive by identity',
        <Over key="over" limit={2} />,
        'over',
        ['false', 'false', 'true', 'true'],
        2,
      ],
      ['a new object by its equality', <Parity key="parity" />, 'parity', ['odd', 'even', 'odd', 'even'], 5],
    ])('re-renders only when %s changes', (_, element, testID, shown, expectedRenders) => {
      const scope = new ServiceScope([provide(Counter, () => new Counter('root'))]);
      render(<ScopeHost scope={scope}>{element}</ScopeHost>);
      const seen = [];
      for (let i = 0; i < 4; i++) {
        act(() => scope.get(Counter).bump());
        seen.push(screen.getByTestId(testID).props.children);
      }
      expect(seen).toEqual(shown);
      expect(renders).toBe(expectedRenders);
    });

    it('selects again with new props without a notification', () => {
      const scope = new ServiceScope([provide(Counter, () => new Counter('root'))]);
      scope.get(Counter).bump();
      const view = render(
        <ScopeHost scope={scope}>
          <Over limit={5} />
        </ScopeHost>,
      );
      expect(screen.getByTestId('over')).toHaveTextContent('false');
      view.rerender(
        <ScopeHost scope={scope}>
          <Over limit={0} />
        </ScopeHost>,
      );
      expect(screen.getByTestId('over')).toHaveTextContent('true');
    });
  });

  it('selects again from a new scope with a service of the same class', () => {
    const valor = (c: Counter) => c.value;
    function Valor() {
      return <Text testID="valor">{String(useWatch(Counter, valor))}</Text>;
    }
    const una = new ServiceScope([provide(Counter, () => new Counter('una'))]);
    const otra = new ServiceScope([provide(Counter, () => new Counter('otra'))]);
    // Both have notified once: only the instance tells them apart.
    una.get(Counter).bump();
    otra.get(Counter).value = 7;
    otra.get(Counter).notifyListeners();
    const view = render(
      <ScopeHost scope={una}>
        <Valor />
      </ScopeHost>,
    );
    expect(screen.getByTestId('valor')).toHaveTextContent('1');
    view.rerender(
      <ScopeHost scope={otra}>
        <Valor />
      </ScopeHost>,
    );
    expect(screen.getByTestId('valor')).toHaveTextContent('7');
  });

  describe('over several services', () => {
    const BOTH = [Counter, Flag] as const;
    let renders = 0;
    function Both() {
      renders++;
      const text = useWatchAll(BOTH, (c, f) => `${c.value > 1}/${f.on}`);
      return <Text testID="both">{text}</Text>;
    }

    it('re-renders when the selection from either changes, and reads both at each notification', () => {
      renders = 0;
      const scope = new ServiceScope([
        provide(Counter, () => new Counter('root')),
        provide(Flag, () => new Flag()),
      ]);
      render(
        <ScopeHost scope={scope}>
          <Both />
        </ScopeHost>,
      );
      const counter = scope.get(Counter);
      const flag = scope.get(Flag);
      act(() => counter.bump());
      expect(screen.getByTestId('both')).toHaveTextContent('false/false');
      expect(renders).toBe(1);
      // Stored without a notification: shown when the other service notifies.
      counter.value = 5;
      act(() => flag.notifyListeners());
      expect(screen.getByTestId('both')).toHaveTextContent('true/false');
      act(() => {
        flag.on = true;
        flag.notifyListeners();
      });
      expect(screen.getByTestId('both')).toHaveTextContent('true/true');
      act(() => counter.bump());
      expect(renders).toBe(3);
    });
  });
});
