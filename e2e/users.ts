/** Fixture users of the stand-in, by role. */
export const USERS = {
  cliente: '66a0e1000000000000000001',
  clienteSinDireccion: '66a0e1000000000000000002',
  repartidor: '66a0e1000000000000000003',
  socio: '66a0e1000000000000000004',
  puntoVenta: '66a0e1000000000000000005',
} as const;
