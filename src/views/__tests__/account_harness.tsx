import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigatorController, PageNavigator } from '../../core/navigator';
import { provide, ScopeHost, ServiceScope } from '../../core/service_scope';
import { Usuario } from '../../models/usuario';
import { AuthService } from '../../service/auth_service';
import { PutoDial } from '../../service/puto_dial';
import { SocketService } from '../../service/socket_service';

export const BASE = 'http://api.test/api';

/** A user as the server sends it. */
export function usuarioJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    online_repartidor: false,
    online: true,
    dialCode: '+52',
    direcciones: [],
    correo: 'ana@example.mx',
    transito: false,
    nombre_usuario: 'ana',
    nombre: 'Ana López',
    ultima_tarea: '2024-05-01T10:00:00.000Z',
    socio: false,
    repartidor: false,
    createdAt: '2024-01-01T10:00:00.000Z',
    updatedAt: '2024-05-01T10:00:00.000Z',
    uid: 'u1',
    numero_celular: '5512345678',
    customer_id: 'cus_1',
    cesta: {
      productos: [],
      total: 0,
      tarjeta: '',
      direccion: { _id: '', coordenadas: { _id: '', lat: 0, lng: 0 }, predeterminado: false, titulo: '' },
      efectivo: true,
      codigo: '',
    },
    negocios: [],
    ...over,
  };
}

export const loginBody = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ ok: true, usuario: usuarioJson(over), token: 'tok-nuevo', checkToken: false });

export const errorBody = (...errores: [param: string, msg: string][]) =>
  JSON.stringify({
    ok: false,
    errores: errores.map(([param, msg]) => ({ value: '', msg, param, location: 'body' })),
  });

export const twilioBody = (valid: boolean) =>
  JSON.stringify({
    sid: 'VE1',
    serviceSid: 'VA1',
    accountSid: 'AC1',
    to: '+525512345678',
    channel: 'sms',
    status: valid ? 'approved' : 'pending',
    payee: null,
    amount: null,
    valid,
    dateCreated: '2024-05-01T10:00:00.000Z',
    dateUpdated: '2024-05-01T10:00:00.000Z',
  });

export type Reply = { status: number; body: string } | Error;

export interface Sent {
  path: string;
  headers: Record<string, string>;
  /** The body text as sent. */
  text: string | undefined;
}

/**
 * Answers the app's requests by path (a list answers one request each, the last one repeated); records
 * what was sent.
 */
export function fakeServer(replies: Record<string, Reply | Reply[]> = {}) {
  const sent: Sent[] = [];
  const counts = new Map<string, number>();
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = url.replace(BASE, '');
    sent.push({
      path,
      headers: init.headers as Record<string, string>,
      text: init.body as string | undefined,
    });
    const n = counts.get(path) ?? 0;
    counts.set(path, n + 1);
    const entry = replies[path];
    const reply = Array.isArray(entry) ? entry[Math.min(n, entry.length - 1)] : entry;
    if (reply === undefined) return new Response('{"ok":true}', { status: 200 });
    if (reply instanceof Error) throw reply;
    return new Response(reply.body, { status: reply.status });
  }) as unknown as typeof fetch;
  return {
    replies,
    sent,
    to: (path: string) => sent.filter((s) => s.path === path),
    /** The keys of the last body sent to `path`, in order. */
    keysOf: (path: string) => Object.keys(JSON.parse(sent.filter((s) => s.path === path).pop()!.text!)),
    bodyOf: (path: string) => JSON.parse(sent.filter((s) => s.path === path).pop()!.text!) as unknown,
  };
}

export interface Mounted {
  nav: NavigatorController;
  auth: AuthService;
  socket: SocketService;
  putoDial: PutoDial;
  /** The route names pushed by name. */
  named: string[];
}

/**
 * Shows `page` above a bottom page ("beneath") on a navigator of its own, with the app-wide services
 * `prepare` may set up first.
 */
export function mountPage(
  page: () => ReactNode,
  prepare?: (m: Omit<Mounted, 'nav' | 'named'>) => void,
): Mounted {
  const auth = new AuthService();
  const socket = new SocketService();
  const putoDial = new PutoDial();
  prepare?.({ auth, socket, putoDial });
  const scope = new ServiceScope([
    provide(SocketService, () => socket),
    provide(AuthService, () => auth),
    provide(PutoDial, () => putoDial),
  ]);
  const named: string[] = [];
  const nav = new NavigatorController((name) => {
    if (name !== '/') named.push(name);
    return { name, render: () => <Text testID={`route:${name}`}>{name}</Text> };
  }, '/');
  renderScoped(scope, nav);
  act(() => {
    nav.push({ name: 'page', render: page });
  });
  return { nav, auth, socket, putoDial, named };
}

/** Draws the navigator's stack under the scope, on a phone-sized safe area; answers the unmount. */
export function renderScoped(scope: ServiceScope, nav: NavigatorController): () => void {
  const { unmount } = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ScopeHost scope={scope}>
        <PageNavigator controller={nav} />
      </ScopeHost>
    </SafeAreaProvider>,
  );
  return unmount;
}

/** A signed-in user for the pages that need one. */
export function signedIn(auth: AuthService, over: Record<string, unknown> = {}): void {
  auth.usuario = Usuario.fromJson(usuarioJson(over));
}

/** Lets fake timers and pending promises run for `ms`. */
export async function pass(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The texts of the bottom notices on screen. */
export function notices(): string[] {
  return screen.queryAllByTestId('bottomNotice').map((n) => flatText(n));
}

function flatText(node: { children: unknown[] }): string {
  return node.children
    .map((c) => (typeof c === 'string' ? c : flatText(c as { children: unknown[] })))
    .join('');
}

/** Whether the button shows its spinner and ignores taps. */
export function isBusy(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.busy === true;
}
