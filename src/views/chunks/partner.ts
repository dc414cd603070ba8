// The partner chunk: the partner's sales dashboard, store profile and menu. Opened through
// `routes/pages/partner.ts`.
export { EditarMenuView } from '../socio/editar_menu';
export { EditarTiendaView } from '../socio/editar_tienda';
export { SocioDashBoardView } from '../socio/socio_dashboard';
