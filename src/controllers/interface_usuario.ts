// Screens and controllers reach the UI port here; it lives with the helpers, which must not import
// from controllers.
export type * from '../helpers/interface_usuario';
