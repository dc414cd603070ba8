import { defineRoutes } from '../context';
import { rutasCatalogoProductos } from './catalogo';

// Served under /api/productos.
export default defineRoutes(async (app, ctx) => {
  rutasCatalogoProductos(app, ctx);
});
