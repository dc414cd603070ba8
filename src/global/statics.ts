/** The theme swatch's shades: white at rising opacity. */
export class Statics {
  static readonly color: Readonly<Record<number, string>> = {
    50: 'rgba(255, 255, 255, 0.098)',
    100: 'rgba(255, 255, 255, 0.2)',
    200: 'rgba(255, 255, 255, 0.298)',
    300: 'rgba(255, 255, 255, 0.4)',
    400: 'rgba(255, 255, 255, 0.498)',
    500: 'rgba(255, 255, 255, 0.6)',
    600: 'rgba(255, 255, 255, 0.698)',
    700: 'rgba(255, 255, 255, 0.8)',
    800: 'rgba(255, 255, 255, 0.898)',
    900: 'rgba(255, 255, 255, 1)',
  };

  /** The shades as ARGB numbers. */
  static readonly argb: Readonly<Record<number, number>> = {
    50: 0x19ffffff,
    100: 0x33ffffff,
    200: 0x4cffffff,
    300: 0x66ffffff,
    400: 0x7fffffff,
    500: 0x99ffffff,
    600: 0xb2ffffff,
    700: 0xccffffff,
    800: 0xe5ffffff,
    900: 0xffffffff,
  };

  private static settings: readonly MenuEntry[] | undefined;

  /** The drawer's menu, in order; "/drawer/repartidor" and "logout" are the drawer's own actions. */
  static get listSetting(): readonly MenuEntry[] {
    Statics.settings ??= Object.freeze([
      { titulo: 'Metodos de pago', icono: 'credit-card', ruta: '/drawer/metodosPago' },
      { titulo: 'Mis direcciones', icono: 'home', ruta: '/drawer/direcciones' },
      { titulo: 'Mis pedidos', icono: 'query-stats', ruta: '/drawer/pedidos' },
      { titulo: 'Modo repartidor', icono: 'route', ruta: '/drawer/repartidor' },
      { titulo: 'Cerrar sesion', icono: 'logout', ruta: 'logout' },
    ] as const);
    return Statics.settings;
  }
}

/** One entry of the drawer's menu; `icono` is a MaterialIcons name. */
export interface MenuEntry {
  readonly titulo: string;
  readonly icono: 'credit-card' | 'home' | 'query-stats' | 'route' | 'logout';
  readonly ruta: string;
}
