import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigatorController, PageNavigator, useBackBlock } from '../navigator';

const routes = (name: string) => ({
  name,
  render: () => <Text>{`page ${name}`}</Text>,
  transition: 'none' as const,
});

describe('NavigatorController', () => {
  it('resolves a push with the value it is popped with', async () => {
    const nav = new NavigatorController(routes, '/');
    const result = nav.pushNamed<string>('/b');
    expect(nav.entries.map((e) => e.name)).toEqual(['/', '/b']);
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(nav.pop()).toBe(false);
  });

  it('pops the topmost entry, dialogs included', () => {
    const nav = new NavigatorController(routes, '/');
    void nav.pushNamed('/b');
    const dialog = nav.showDialog(() => <Text>wait</Text>);
    nav.pop();
    expect(dialog.isOpen).toBe(false);
    expect(nav.top?.name).toBe('/b');
  });

  it('closes a dialog by its handle even when it is not on top', async () => {
    const nav = new NavigatorController(routes, '/');
    const first = nav.showDialog<boolean>(() => <Text>one</Text>);
    const second = nav.showDialog(() => <Text>two</Text>);
    first.close(true);
    await expect(first.result).resolves.toBe(true);
    expect(nav.entries.map((e) => e.key)).toEqual([nav.entries[0].key, second.key]);
    first.close();
    expect(second.isOpen).toBe(true);
  });

  it('refuses a system back on a blocking dialog and a guarded page', () => {
    const nav = new NavigatorController(routes, '/');
    void nav.pushNamed('/b');
    const dialog = nav.showDialog(() => null, { blockBack: true });
    nav.maybePop();
    expect(dialog.isOpen).toBe(true);
    dialog.close();
    nav.top!.backGuards.add(() => false);
    nav.maybePop();
    expect(nav.top?.name).toBe('/b');
  });

  it('resets to one route, resolving what was pending', async () => {
    const nav = new NavigatorController(routes, '/');
    const pending = nav.pushNamed('/b');
    nav.reset('/');
    await expect(pending).resolves.toBeUndefined();
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('hides a notice after its time without touching the stack', () => {
    jest.useFakeTimers();
    const nav = new NavigatorController(routes, '/');
    nav.showNotice('hola', 1000);
    expect(nav.notices).toHaveLength(1);
    jest.advanceTimersByTime(1000);
    expect(nav.notices).toHaveLength(0);
    jest.useRealTimers();
  });
});

function Guarded() {
  useBackBlock(true);
  return <Text>guarded</Text>;
}

describe('PageNavigator', () => {
  it('shows the top page, keeps the lower ones mounted and dismisses a sheet by its barrier', () => {
    const nav = new NavigatorController(routes, '/');
    render(<PageNavigator controller={nav} />);
    act(() => void nav.push({ render: () => <Guarded />, transition: 'none' }));
    expect(screen.getByText('page /', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('guarded')).toBeTruthy();
    act(() => void nav.maybePop());
    expect(screen.getByText('guarded')).toBeTruthy();
    act(() => void nav.showSheet(() => <Text>sheet</Text>));
    fireEvent.press(screen.getByTestId('overlayBarrier'));
    expect(screen.queryByText('sheet')).toBeNull();
  });
});
