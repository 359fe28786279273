import { BaseController } from '../../../../controllers/base_controller';
import busOutline from 'ionicons-svg/bus-outline.svg';
import cartOutline from 'ionicons-svg/cart-outline.svg';
import checkboxOutline from 'ionicons-svg/checkbox-outline.svg';
import documentAttachOutline from 'ionicons-svg/document-attach-outline.svg';
import documentTextOutline from 'ionicons-svg/document-text-outline.svg';
import personAddOutline from 'ionicons-svg/person-add-outline.svg';

export interface AtalhoNavegador {
  direito: string;
  legenda: string;
  icone: string;
  rota: string;
}

/** The shortcuts, in order; each shows to users who hold its right, once its screen exists. */
export const atalhos: readonly AtalhoNavegador[] = [
  { direito: 'QXW0001', legenda: 'Cadastro de Cliente', icone: personAddOutline, rota: 'buildQXW0001' },
  { direito: 'QXW0013', legenda: 'Nova Oportunidade', icone: documentTextOutline, rota: 'buildQXW0013' },
  { direito: 'QXW0007', legenda: 'Novo Pedido', icone: cartOutline, rota: 'buildQXW0007' },
  { direito: 'QXL0009', legenda: 'Separação', icone: checkboxOutline, rota: 'buildQXL0009' },
  { direito: 'QXL0010', legenda: 'Romaneio', icone: busOutline, rota: 'buildQXL0010' },
  { direito: 'QXW0010', legenda: 'Nova Ocorrência', icone: documentAttachOutline, rota: 'buildQXW0010' },
];

export interface SessaoNavegador {
  hasPermissionOld(codigo: string): boolean;
}

/** The quick navigator: the visible shortcuts, three to a row, worked out anew at every drawing. */
export class NavegadorRapidoState extends BaseController {
  visiveis(sessao: SessaoNavegador, rotaExiste: (rota: string) => boolean): AtalhoNavegador[] {
    return atalhos.filter((a) => rotaExiste(a.rota) && sessao.hasPermissionOld(a.direito));
  }

  /** Opens the shortcut's screen; only a refusal of its gate is answered, with "Tela restrita". */
  async abrir(atalho: AtalhoNavegador): Promise<void> {
    await this.abrirRota(atalho.rota);
  }
}
