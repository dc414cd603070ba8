// The storefront chunk: the customer's home, stores, products and search. Opened through
// `routes/pages/storefront.ts`.
export { CategoriaView } from '../categoria_view';
export { DashboardView } from '../dashboard_view';
export { EditarPerfil } from '../editar_perfil';
export { VerProductoView } from '../extras/ver_producto';
export { FavoritePlacesView } from '../favorite_places_view';
export { StoreIndividual } from '../tienda';
export { VerTodoView } from '../ver_todo_view';
