import Decimal from 'decimal.js';
import { Excecao } from '../../../helpers/excecao';
import { Deposito } from '../../../models/cadastro/deposito';
import { Localizacao } from '../../../models/cadastro/localizacao';
import type { Recebimento } from '../../../models/estoque/recebimento';
import { RecebimentoItem } from '../../../models/estoque/recebimento_item';
import { RecebimentoItemEmbalagem } from '../../../models/estoque/recebimento_item_embalagem';
import { TipoInventario } from '../../../morvane_models/cadastro/enums/tipo_inventario';
import { lerUm } from '../../leitura_resposta';
import { TemplateBaseKivService } from '../../template_base_service';
import { inteiroDaResposta } from './recebimento_service';
import { segmentoDoMapa } from './segmento';

const SUCESSO = [200, 204] as const;

/** Receipt items of the current back end: read, save with packages, next package code, package split. */
export class RecebimentoItemService extends TemplateBaseKivService {
  private readonly path = 'estoque/eqw0005';

  /** One item by `codDocumento` and `nrSequenciaEq`. */
  buscarPorCodigo(mapa: Record<string, unknown>): Promise<RecebimentoItem> {
    return this.executar(async () => {
      const caminho = `${this.path}/${segmentoDoMapa(mapa, 'codDocumento')}/${segmentoDoMapa(mapa, 'nrSequenciaEq')}`;
      const resposta = this.exigirStatus(await this.get(caminho), SUCESSO, 'Erro ao buscar recebimentos');
      return lerUm(resposta.data, (j) => RecebimentoItem.fromJson(j), 'item');
    });
  }

  /** Saves the item with its packages. */
  atualizarItem(item: RecebimentoItem): Promise<void> {
    return this.executar(async () => {
      this.exigirStatus(await this.post(`${this.path}/atualizarItemApp`, item.toJson()), SUCESSO, 'Erro ao gravar embalagens');
    });
  }

  /**
   * The next package code (`codLote`, `codProduto`, `codEmpresa`, `codDocumento`). A GET body, which
   * browsers cannot send, so the fields travel as query parameters.
   */
  proximaEmbalagem(mapa: Record<string, unknown>): Promise<number> {
    return this.executar(async () => {
      const resposta = this.exigirStatus(await this.get(`${this.path}/nextCodEmbalagem`, { data: mapa }), SUCESSO, 'Erro ao gravar embalagens');
      const codigo = inteiroDaResposta(resposta.data, 'nextCodEmbalagem');
      if (codigo === undefined) throw new Excecao('Resposta inválida para nextCodEmbalagem: vazia');
      return codigo;
    });
  }

  /**
   * Splits the item's received quantity into packages with consecutive codes from the next code on.
   * Each package takes the quantity per package while that much is left; the last one takes any
   * remainder, so the packages always add up to what was received. With no quantity per package, the
   * checked quantity (the received one while nothing is checked) is split equally in hundredths, the
   * last package taking what the division leaves. Nothing is stored: the caller puts the result in the
   * item and saves it.
   */
  async calcularEmbalagens(
    indPreencheLocalizacao: boolean,
    recebimento: Recebimento,
    item: RecebimentoItem,
    quantidadeEmbalagens: number,
    qtdPorEmbalagem: Decimal | number,
    qtdConferida?: Decimal,
  ): Promise<RecebimentoItemEmbalagem[]> {
    const nop = recebimento.nop;
    const produto = item.produto;
    const recebida = item.qtdRecebida ?? new Decimal(0);
    const controle = produto.tpInventarioProduto;
    if (!controle) throw new Excecao('Produto sem tipo de controle de inventário');
    if (nop.devolucao) throw new Excecao('Nop de devolução. Alteração não permitida');
    const porEmbalagem = new Decimal(qtdPorEmbalagem);
    const codEmpresa = item.empresa?.codEmpresa;
    if (codEmpresa === undefined) throw new Excecao('Item do recebimento sem empresa');
    const deposito = produto.deposito;
    if (!deposito) throw new Excecao('Produto sem depósito padrão');

    const primeiro = await this.proximaEmbalagem({
      codLote: item.codLote ?? '',
      codProduto: produto.codProduto,
      codEmpresa,
      codDocumento: item.codDocumento,
    });

    const quantas = quantidadeEmbalagens < 1 || controle === TipoInventario.nenhum ? 1 : Math.trunc(quantidadeEmbalagens);
    const quantidades = porEmbalagem.isZero()
      ? partesIguais(qtdConferida && qtdConferida.gt(0) ? qtdConferida : recebida, quantas)
      : partesDe(recebida, porEmbalagem, quantas);
    const embalagens: RecebimentoItemEmbalagem[] = [];
    for (let i = 0; i < quantas; i++) {
      const e = new RecebimentoItemEmbalagem();
      e.codEmbalagem = primeiro + i;
      e.codDocumento = recebimento.codDocumento;
      e.nrSequenciaEq = item.nrSequenciaEq;
      e.dtValidade = item.dtValidade;
      e.empresa = item.empresa;
      e.pedidoVenda = item.pedidoVenda;
      e.codLote = item.codLote ?? '';
      // Each package gets its own place, so choosing one package's location leaves the others alone.
      e.deposito = Deposito.fromJson(deposito.toJson());
      e.localizacao = indPreencheLocalizacao && produto.localizacao ? Localizacao.fromJson(produto.localizacao.toJson()) : new Localizacao();
      e.qtd = quantidades[i];
      embalagens.push(e);
    }
    return embalagens;
  }
}

/** `quantas` packages of `porEmbalagem` while that much is left; the last takes any remainder. */
function partesDe(total: Decimal, porEmbalagem: Decimal, quantas: number): Decimal[] {
  let resto = total;
  const partes: Decimal[] = [];
  for (let i = 0; i < quantas; i++) {
    const parte = resto.gte(porEmbalagem) ? porEmbalagem : resto;
    partes.push(parte);
    resto = resto.minus(parte);
  }
  if (resto.gt(0)) partes[quantas - 1] = partes[quantas - 1].plus(resto);
  return partes;
}

/** `total` in `quantas` equal parts in hundredths; the last takes what the division leaves. */
function partesIguais(total: Decimal, quantas: number): Decimal[] {
  const parte = total.div(quantas).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  const partes = Array.from({ length: quantas - 1 }, () => parte);
  partes.push(total.minus(parte.times(quantas - 1)));
  return partes;
}
