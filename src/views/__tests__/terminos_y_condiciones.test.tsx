import { render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigatorController, PageNavigator } from '../../core/navigator';
import { INTRODUCCION, SECCIONES, TerminosCondicionesView, type Elemento } from '../terminos_y_condiciones';

// Per section: paragraphs, bullet items, continuation paragraphs.
const ESTRUCTURA: [string, number, number, number][] = [
  ['Definiciones y Términos clave', 1, 13, 0],
  ['¿Qué información recopilamos?', 2, 7, 0],
  ['¿Cuándo usa Ranqo la información del usuario final de terceros?', 0, 1, 0],
  ['¿Cuándo usa Ranqo la información del cliente de terceros?', 0, 1, 0],
  ['¿Compartimos la información que recopilamos con terceros?', 4, 0, 0],
  ['¿Dónde y cuándo se recopila la información de los clientes y usuarios finales?', 0, 1, 0],
  ['¿Cómo usamos la información que recopilamos?', 1, 6, 0],
  ['¿Cómo utilizamos su dirección de correo electrónico?', 1, 0, 0],
  ['¿Cuánto tiempo conservamos su información?', 1, 0, 0],
  ['¿Cómo protegemos su información?', 1, 0, 0],
  ['¿Podría transferirse mi información a otros países?', 1, 0, 0],
  ['¿La información recopilada a través del Servicio Ranqo es segura?', 1, 0, 0],
  ['¿Puedo actualizar o corregir mi información?', 4, 0, 0],
  ['Personal', 2, 0, 0],
  ['Venta de Negocio', 1, 0, 0],
  ['Afiliados', 1, 0, 0],
  ['Ley que Rige', 3, 0, 0],
  ['Tu consentimiento', 1, 0, 0],
  ['Enlaces a otros Sitios Web', 1, 0, 0],
  ['Cookies', 1, 0, 0],
  ['Bloquear y deshabilitar Cookies y tecnologías similares', 1, 0, 0],
  ['Detalles del Pago', 1, 0, 0],
  ['Privacidad de los Niños', 1, 0, 0],
  ['Cambios en nuestra Política de Privacidad', 1, 0, 0],
  ['Servicio de terceros', 2, 0, 0],
  ['Tecnologias de Seguimiento', 1, 2, 4],
  ['Contactenos', 1, 3, 0],
];

const count = (contenido: Elemento[], kind: 'p' | 'b' | 'c') => contenido.filter((e) => kind in e).length;

describe('TerminosCondicionesView', () => {
  it('has the introduction and the 27 sections with their headings and counts, in order', () => {
    expect(INTRODUCCION).toHaveLength(2);
    expect(
      SECCIONES.map((s) => [
        s.titulo,
        count(s.contenido, 'p'),
        count(s.contenido, 'b'),
        count(s.contenido, 'c'),
      ]),
    ).toEqual(ESTRUCTURA);
  });

  it('puts continuations right after their bullet item', () => {
    const seguimiento = SECCIONES[25].contenido.map((e) => Object.keys(e)[0]);
    expect(seguimiento).toEqual(['p', 'b', 'c', 'c', 'c', 'b', 'c']);
  });

  it('centres the first thirteen headings, aligns the rest and every wrapped line left, and marks each bullet item', () => {
    const nav = new NavigatorController(() => ({ render: () => <TerminosCondicionesView /> }), '/');
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PageNavigator controller={nav} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Politica de privacidad')).toBeTruthy();
    expect(screen.getByText('Actualizado el 2022-02-11')).toBeTruthy();
    const aligns = SECCIONES.map((s, i) => {
      const heading = within(screen.getByTestId(`seccion-${i + 1}`)).getByText(s.titulo);
      const style = [heading.props.style].flat(3).reduce((a, st) => ({ ...a, ...st }), {});
      return [style.alignSelf, style.textAlign];
    });
    expect(aligns).toEqual([...Array(13).fill(['center', 'left']), ...Array(14).fill(['stretch', 'left'])]);
    const items = screen.getAllByTestId('bulletItem');
    expect(items).toHaveLength(ESTRUCTURA.reduce((n, [, , b]) => n + b, 0));
    expect(items.every((item) => within(item).queryAllByTestId('myBullet').length === 1)).toBe(true);
    expect(
      screen.getAllByTestId('continuacion').every((c) => within(c).queryAllByTestId('myBullet').length === 0),
    ).toBe(true);
  });
});
