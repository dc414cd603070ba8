import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeRunningPlatform } from '../../../jest/fakes';
import { NavigatorController, PageNavigator, type OverlayHandle } from '../../core/navigator';
import { calculandoAlerta } from '../calculando_alerta';
import { confirmarEliminacion } from '../confirmar_eliminacion';
import { mostrarCarga } from '../mostrar_carga';

function showNavigator() {
  const nav = new NavigatorController(() => ({ render: () => <Text>pagina</Text>, transition: 'none' }), '/');
  render(<PageNavigator controller={nav} />);
  return nav;
}

const lookAs = (look: 'android' | 'ios') => {
  fakeRunningPlatform.look = look;
};

const waiting: [string, (nav: NavigatorController) => OverlayHandle, string][] = [
  ['mostrarCarga', mostrarCarga, 'rgba(255, 255, 255, 0.9)'],
  ['calculandoAlerta', calculandoAlerta, '#FFFFFF'],
];

describe.each(waiting)('%s', (_name, open, androidBarrier) => {
  it('on Android stays open through a barrier tap and a system back, over its white barrier', () => {
    lookAs('android');
    const nav = showNavigator();
    let handle!: OverlayHandle;
    act(() => {
      handle = open(nav);
    });
    expect(screen.getByTestId('overlayBarrier')).toHaveStyle({ backgroundColor: androidBarrier });
    fireEvent.press(screen.getByTestId('overlayBarrier'));
    act(() => {
      nav.maybePop();
    });
    expect(handle.isOpen).toBe(true);
    expect(screen.getByTestId('waitingDialog')).toBeOnTheScreen();
    expect(screen.queryByText('Espere por favor')).toBeNull();
    act(() => handle.close());
    expect(screen.queryByTestId('waitingDialog')).toBeNull();
    expect(nav.entries).toHaveLength(1);
  });

  it('on iOS shows the "Espere por favor" alert, kept through a barrier tap', () => {
    lookAs('ios');
    const nav = showNavigator();
    let handle!: OverlayHandle;
    act(() => {
      handle = open(nav);
    });
    expect(screen.getByTestId('waitingDialog')).toHaveTextContent('Espere por favor');
    fireEvent.press(screen.getByTestId('overlayBarrier'));
    expect(handle.isOpen).toBe(true);
  });

  it('stacks a second dialog that needs its own close', () => {
    lookAs('android');
    const nav = new NavigatorController(() => ({ render: () => null }), '/');
    const first = open(nav);
    const second = open(nav);
    first.close();
    expect([first.isOpen, second.isOpen]).toEqual([false, true]);
  });
});

describe('confirmarEliminacion', () => {
  async function ask(tipo: number) {
    const nav = showNavigator();
    let answer!: Promise<boolean>;
    // The icon font finishes loading inside act.
    await act(async () => {
      answer = confirmarEliminacion(nav, tipo, 'Tarjeta Visa con terminacion 4242');
    });
    return { nav, answer };
  }

  it.each([
    [0, 'place'],
    [1, 'credit-card'],
    [2, 'restaurant-menu'],
    [-1, 'restaurant-menu'],
  ])('tipo %s shows the %s icon and the message', async (tipo, icon) => {
    await ask(tipo);
    expect(screen.getByTestId(`confirmarEliminacionIcon-${icon}`)).toBeOnTheScreen();
    expect(screen.getByTestId('confirmarEliminacionDialog')).toHaveTextContent(
      /Tarjeta Visa con terminacion 4242/,
    );
  });

  it.each([
    ['"Eliminar"', true, 'eliminarButton'],
    ['"Cancelar"', false, 'cancelarButton'],
  ])('%s answers %s and closes the dialog', async (_label, expected, button) => {
    const { nav, answer } = await ask(1);
    fireEvent.press(screen.getByTestId(button));
    await expect(answer).resolves.toBe(expected);
    expect(nav.entries).toHaveLength(1);
  });

  it('answers false to the system back, and a barrier tap does not close it', async () => {
    const { nav, answer } = await ask(0);
    fireEvent.press(screen.getByTestId('overlayBarrier'));
    expect(screen.getByTestId('confirmarEliminacionDialog')).toBeOnTheScreen();
    act(() => {
      nav.maybePop();
    });
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('confirmarEliminacionDialog')).toBeNull();
  });
});
