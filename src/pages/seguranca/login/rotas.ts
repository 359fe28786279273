// The access-data page has no screen code, so it is reached through a route of its own; its code loads
// when it is first opened.
import { criarRotaSemCodigo, paginaPreguicosa, type ConstrutorRota } from '../../../controllers/screen_manager';
import { ROTA_DEBUG } from './login_form_state';

const DebugPage = paginaPreguicosa(() => import('../debug/debug_page').then((m) => m.DebugPage));

export const rotasLogin: Readonly<Record<string, ConstrutorRota>> = {
  [ROTA_DEBUG]: criarRotaSemCodigo(DebugPage),
};
