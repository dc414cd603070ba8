import { matchRoute, type RouteDefinition } from '../route_matcher';

const routes: RouteDefinition<string>[] = [
  { path: '/drawer/pedidos', handler: 'pedidos' },
  { path: '/phone/confirmar', handler: 'autentificar' },
  { path: '/phone/confirmar/:numero', handler: 'confirmar' },
  { path: '/', handler: 'login' },
  { path: '/auth/register/:numero', handler: 'register' },
  { path: '/dashboard', handler: 'dashboard' },
  { path: '/dashboard/order', handler: 'order' },
  { path: '/drawer/pedidos', handler: 'infoVenta' },
];

describe('matchRoute', () => {
  it.each<[string, string | null, Record<string, string[]>]>([
    ['/', 'login', {}],
    ['/dashboard', 'dashboard', {}],
    ['dashboard', 'dashboard', {}],
    ['/dashboard/order', 'order', {}],
    ['/dashboard/order/x', null, {}],
    ['/dashboard/', null, {}],
    ['/nada', null, {}],
    ['', null, {}],
    ['/drawer/pedidos', 'pedidos', {}],
    ['/phone/confirmar', 'autentificar', {}],
    [
      '/phone/confirmar/55 1234 5678?codigo=%2B52',
      'confirmar',
      { numero: ['55 1234 5678'], codigo: ['+52'] },
    ],
    ['/phone/confirmar/5512345678?codigo=+52', 'confirmar', { numero: ['5512345678'], codigo: [' 52'] }],
    [
      '/auth/register/5512345678?dialCode=%2B52&dialCode=%2B1',
      'register',
      { numero: ['5512345678'], dialCode: ['+52', '+1'] },
    ],
    [
      '/auth/register/5512345678?nombre=Ana+L%C3%B3pez&x',
      'register',
      { numero: ['5512345678'], nombre: ['Ana López'], x: [''] },
    ],
    ['/auth/register', null, {}],
  ])('%p → %p', (path, handler, params) => {
    const match = matchRoute(routes, path);
    expect(match?.route.handler ?? null).toBe(handler);
    if (match) expect(match.params).toEqual(params);
  });

  it('matches the first of two definitions with the same path', () => {
    expect(matchRoute(routes, '/drawer/pedidos')?.route.handler).toBe('pedidos');
  });

  it('keeps a malformed escape as written', () => {
    expect(matchRoute(routes, '/phone/confirmar/1?codigo=%E0%A4%A')?.params.codigo).toEqual(['%E0%A4%A']);
  });
});
