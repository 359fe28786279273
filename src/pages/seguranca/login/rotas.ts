// The access-data page has no screen code, so it is reached through a route of its own.
import { criarRotaSemCodigo, type ConstrutorRota } from '../../../controllers/screen_manager';
import { DebugPage } from '../debug/debug_page';
import { ROTA_DEBUG } from './login_form_state';

export const rotasLogin: Readonly<Record<string, ConstrutorRota>> = {
  [ROTA_DEBUG]: criarRotaSemCodigo(DebugPage),
};
