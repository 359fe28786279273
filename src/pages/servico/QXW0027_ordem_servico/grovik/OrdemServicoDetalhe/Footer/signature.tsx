// The route "ordemServicoSignature": the signature pad for one service order.
import type { InterfaceUsuario } from '../../../../../../controllers/interface_usuario';
import { PaginaAssinatura } from '../../../../../../helpers/assinatura';
import { OrdemServicoSignatureState } from './signature_state';

const criar = (ui: InterfaceUsuario, argumento: unknown) => new OrdemServicoSignatureState(ui, argumento);

export function OrdemServicoSignature() {
  return <PaginaAssinatura criar={criar} />;
}
