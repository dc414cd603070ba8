import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TamanoAnimado } from '../tamano_animado';

const medir = (width: number, height: number) =>
  act(() => {
    fireEvent(screen.getByTestId('cajaContenido'), 'layout', { nativeEvent: { layout: { width, height } } });
  });
const tamano = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('caja').props.style) as {
    width?: number;
    height?: number;
  };
  return { width, height };
};
const pasar = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('TamanoAnimado', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes the content size until measured, then the first measure at once', () => {
    render(
      <TamanoAnimado ms={400} testID="caja">
        <Text>hola</Text>
      </TamanoAnimado>,
    );
    expect(tamano().height).toBeUndefined();
    medir(300, 40);
    expect(tamano().height).toBe(40);
  });

  it.each([
    ['grows', 40, 120],
    ['shrinks', 120, 40],
  ])('%s towards a new content height over its time', (_, desde, hasta) => {
    render(
      <TamanoAnimado ms={400} testID="caja">
        <Text>hola</Text>
      </TamanoAnimado>,
    );
    medir(300, desde);
    medir(300, hasta);
    pasar(200);
    const medio = tamano().height!;
    expect(Math.min(desde, hasta) < medio && medio < Math.max(desde, hasta)).toBe(true);
    pasar(250);
    expect(tamano().height).toBe(hasta);
  });

  it('follows the width only when asked', () => {
    const { rerender } = render(
      <TamanoAnimado ms={400} testID="caja">
        <Text>hola</Text>
      </TamanoAnimado>,
    );
    medir(100, 40);
    expect(tamano().width).toBeUndefined();
    rerender(
      <TamanoAnimado ms={400} eje="ambos" testID="caja">
        <Text>hola</Text>
      </TamanoAnimado>,
    );
    medir(180, 40);
    pasar(500);
    expect(tamano()).toEqual({ width: 180, height: 40 });
  });
});
