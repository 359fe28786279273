import { Excecao } from '../../../helpers/excecao';
import { Recebimento } from '../../../models/estoque/recebimento';
import type { Page } from '../../../models/seguranca/page';
import { SituacaoRecebimento } from '../../../morvane_models/estoque/situacao_recebimento';
import { lerPagina, lerUm, lerVarios } from '../../leitura_resposta';
import { TemplateBaseKivService } from '../../template_base_service';
import { segmentoDoMapa } from './segmento';

const SUCESSO = [200, 204] as const;

/** A whole-number answer, or none for no body; anything else fails the operation. */
export function inteiroDaResposta(data: unknown, onde: string): number | undefined {
  if (data === null || data === undefined || data === '') return undefined;
  if (typeof data === 'number' && Number.isSafeInteger(data)) return data;
  throw new Excecao(`Resposta inválida para ${onde}: ${String(data)}`);
}

/** Goods receipts of the current back end. */
export class RecebimentoService extends TemplateBaseKivService {
  private readonly path = 'estoque/eqw0005';

  /** A page of receipts; the caller reads `content`. */
  buscar(query: Record<string, unknown>): Promise<Page> {
    return this.executar(async () => {
      const resposta = this.exigirStatus(await this.get(this.path, { queryParameters: query }), SUCESSO, 'Erro ao buscar recebimentos');
      return lerPagina(resposta.data);
    });
  }

  buscarTodasSituacoes(): Promise<SituacaoRecebimento[]> {
    return this.executar(async () => {
      const resposta = this.exigirStatus(await this.get(`${this.path}/findSituacoes`), SUCESSO, 'Erro ao buscar recebimento');
      return lerVarios(resposta.data, (j) => SituacaoRecebimento.fromJson(j), 'situacoes');
    });
  }

  /** One receipt, whole; `codDocumento` goes into the path only. */
  buscarPorCodigo(mapa: Record<string, unknown>): Promise<Recebimento> {
    return this.executar(async () => {
      const codigo = segmentoDoMapa(mapa, 'codDocumento');
      const resposta = this.exigirStatus(await this.get(`${this.path}/${codigo}`), SUCESSO, 'Erro ao buscar recebimento');
      return lerUm(resposta.data, (j) => Recebimento.fromJson(j), 'recebimento');
    });
  }

  /** The `nrSequenciaEq` of the receipt item that matches a read label (`etiqueta`, `codDocumento`), or none. */
  conferirItem(mapa: Record<string, unknown>): Promise<number | undefined> {
    return this.executar(async () => {
      const resposta = this.exigirStatus(await this.get(`${this.path}/conferirItem`, { queryParameters: mapa }), SUCESSO, 'Erro ao buscar recebimento');
      return inteiroDaResposta(resposta.data, 'conferirItem');
    });
  }
}
