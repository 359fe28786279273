// A service order's signature: the app's signature pad, writing into the order's own folder under the
// kind's name, so each order keeps its signatures apart until a save has uploaded them.
import { AssinaturaState } from '../../../../../../helpers/assinatura_state';
import { OrdemServico } from '../../../../../../models/SV/ordem_servico';
import { TIPOS_ASSINATURA } from '../../ordem_servico_detalhe_state';

const TIPOS: readonly string[] = Object.values(TIPOS_ASSINATURA);

function codigo(valor: unknown, nome: string): string {
  if (typeof valor !== 'number' || !Number.isSafeInteger(valor) || valor < 0) throw new TypeError(`Ordem de serviço sem ${nome} válido`);
  return String(valor);
}

/** The folder of an order's signatures and printout: "signatures/<codigo>_<codigoAtendimento>". */
export function pastaOrdemServico(os: OrdemServico): string {
  return `signatures/${codigo(os.chave?.codigo, 'código')}_${codigo(os.chave?.codigoAtendimento, 'atendimento')}`;
}

export class OrdemServicoSignatureState extends AssinaturaState {
  private pasta = '';

  override get titulo(): string {
    return 'Ordem de Serviço';
  }

  /** {"ordemServico": the order, "tpAssinatura": one of the two kinds}. */
  protected override lerArgumento(argumento: unknown): { tipoAssinatura: string; chave: string } {
    const mapa = (argumento ?? {}) as { ordemServico?: unknown; tpAssinatura?: unknown };
    if (!(mapa.ordemServico instanceof OrdemServico) || typeof mapa.tpAssinatura !== 'string' || !TIPOS.includes(mapa.tpAssinatura)) {
      throw new TypeError('A assinatura precisa da ordem de serviço e do tipo de assinatura');
    }
    this.pasta = pastaOrdemServico(mapa.ordemServico);
    return { tipoAssinatura: mapa.tpAssinatura, chave: this.pasta };
  }

  /** "<kind>_<ms>.png" in the order's folder. */
  protected override caminhoDoArquivo(momento: number): string {
    return `${this.pasta}/${this.tipoAssinatura}_${Math.trunc(momento)}.png`;
  }
}
