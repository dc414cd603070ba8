// Values are the names, in the order of declaration.

/** The account state. */
export enum AuthStatus {
  checking = 'checking',
  authenticated = 'authenticated',
  notAuthenticated = 'notAuthenticated',
}

/** The sign-in button. */
export enum ButtonStatus {
  autenticando = 'autenticando',
  disponible = 'disponible',
}

/** Whether this device runs as a store's point of sale. */
export enum PuntoVenta {
  isAvailable = 'isAvailable',
  notAvailable = 'notAvailable',
}

/** The system state that the server reports; `isOpen` is only the initial value. */
export enum EstadoSistema {
  isMaintenance = 'isMaintenance',
  isClosed = 'isClosed',
  isOpen = 'isOpen',
  isAvailable = 'isAvailable',
  isNotAvailable = 'isNotAvailable',
  noUpdate = 'noUpdate',
  restringido = 'restringido',
}

/** The socket connection; `Connecting` is only the initial value. */
export enum ServerStatus {
  Online = 'Online',
  Offline = 'Offline',
  Connecting = 'Connecting',
}

interface Enums {
  AuthStatus: AuthStatus;
  ButtonStatus: ButtonStatus;
  PuntoVenta: PuntoVenta;
  EstadoSistema: EstadoSistema;
  ServerStatus: ServerStatus;
}

/** The text form of a value, such as "AuthStatus.checking". */
export function enumText<N extends keyof Enums>(name: N, value: Enums[N]): string {
  return `${name}.${String(value)}`;
}
