import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigatorController, PageNavigator } from '../../core/navigator';
import { defineChunk } from '../../core/chunk';
import { lazyPage, TEXTO_CHUNK_FALLIDO } from '../chunk';

type Pages = { Saludo: (props: { nombre: string }) => React.ReactNode };
const pages: Pages = { Saludo: ({ nombre }) => <Text testID="saludo">{`Hola ${nombre}`}</Text> };

/** A chunk whose fetches are settled by the test, one at a time. */
function controlledChunk() {
  const fetches: { resolve: (m: Pages) => void; reject: (e: Error) => void }[] = [];
  const chunk = defineChunk(
    'prueba',
    () => new Promise<Pages>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  return { chunk, fetches, Saludo: lazyPage(chunk, (m) => m.Saludo) };
}

function mount(page: React.ReactNode) {
  const nav = new NavigatorController(() => ({ render: () => page, transition: 'none' }), '/');
  render(<PageNavigator controller={nav} />);
  return nav;
}

describe('a page of a chunk', () => {
  it('shows the loading view until the chunk is in, then the page with its props', async () => {
    const { fetches, Saludo } = controlledChunk();
    mount(<Saludo nombre="Ana" />);
    expect(screen.getByTestId('loadingView')).toBeTruthy();
    await act(async () => fetches[0].resolve(pages));
    expect(screen.getByTestId('saludo').props.children).toBe('Hola Ana');
    expect(screen.queryByTestId('loadingView')).toBeNull();
  });

  it('fetches a chunk once for every page and opening that needs it', async () => {
    const { chunk, fetches, Saludo } = controlledChunk();
    const nav = mount(<Saludo nombre="Ana" />);
    const second = chunk.load();
    await act(async () => fetches[0].resolve(pages));
    await expect(second).resolves.toBe(pages);
    act(() => void nav.push({ render: () => <Saludo nombre="Luis" />, transition: 'none' }));
    // Loaded: drawn in the same render, no loading view in between.
    expect(screen.getByText('Hola Luis')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('gives the red notice and "Reintentar" on a failed fetch; the retry fetches again and opens the page', async () => {
    const { fetches, Saludo } = controlledChunk();
    mount(<Saludo nombre="Ana" />);
    await act(async () => fetches[0].reject(new Error('Loading module failed')));
    expect(screen.getByTestId('avisoRojo')).toHaveTextContent(TEXTO_CHUNK_FALLIDO);
    expect(screen.queryByTestId('loadingView')).toBeNull();

    fireEvent.press(screen.getByTestId('reintentarButton'));
    expect(screen.getByTestId('loadingView')).toBeTruthy();
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve(pages));
    expect(screen.getByTestId('saludo')).toBeTruthy();
    expect(screen.queryByTestId('reintentarButton')).toBeNull();
  });
});
