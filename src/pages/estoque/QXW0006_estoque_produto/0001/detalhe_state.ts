// State of one product's stock and prices: the product handed over by the list, loaded again with its
// pictures and its price breaks in the chosen table, priced for the firm's default customer.
import Decimal from 'decimal.js';
import { argumentoMapa } from '../../../../controllers/dialogo_consulta';
import { BaseController, type ComImagem } from '../../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { textoDoErro } from '../../../../helpers/excecao';
import { Produto } from '../../../../morvane_models/cadastro/produto';
import { TabelaPreco } from '../../../../morvane_models/cadastro/tabela_preco';
import { ErroTransporte } from '../../../../plataforma/cliente_http';

export const TEXTOS_ESTOQUE_PRODUTO = {
  titulo: 'Estoque de Produto',
  falha: 'Não foi possível carregar o produto',
} as const;

export interface ServicosEstoqueProduto {
  produtoServiceMorvane: { buscarProduto(query: Record<string, unknown>): Promise<Produto> };
}

export interface SessaoEstoqueProduto {
  aplicacao: { uriKivLegado?: string | null };
  empresaLogada: { codEmpresa?: number | null };
  getValor(nome: string): string;
}

export class DetalheState extends BaseController {
  _produto: Produto = new Produto();
  _tabelaPrecoSelecionada: TabelaPreco | undefined;

  constructor(
    ui: InterfaceUsuario,
    private readonly _autorizacao: SessaoEstoqueProduto,
    argumento: unknown,
    private readonly servicos: ServicosEstoqueProduto,
  ) {
    super(ui);
    const mapa = argumentoMapa(argumento);
    if (mapa.produto instanceof Produto) this._produto = mapa.produto;
    if (mapa.tabelaPreco instanceof TabelaPreco) this._tabelaPrecoSelecionada = mapa.tabelaPreco;
  }

  override async iniciar(): Promise<void> {
    await this._buscarProduto();
  }

  /** Without a table the query asks with `tbPreco` empty: the stock still shows. */
  async _buscarProduto(): Promise<void> {
    this.exibirLoading();
    try {
      const produto = await this.servicos.produtoServiceMorvane.buscarProduto({
        codProduto: this._produto.codProduto ?? null,
        codEmpresa: this._autorizacao.empresaLogada.codEmpresa ?? null,
        codCliente: this._autorizacao.getValor('clientePadraoQX'),
        tbPreco: this._tabelaPrecoSelecionada?.tbPreco ?? '',
      });
      // A stable sort: breaks of equal minimum keep the answer's order.
      produto.precos = [...produto.precos].sort((a, b) => (a.qtdMin ?? new Decimal(0)).comparedTo(b.qtdMin ?? new Decimal(0)));
      try {
        await this.montarImagensItens(this._autorizacao, produto.imagensList as ComImagem[]);
      } catch {
        // Without a legacy address the pictures keep their paths.
      }
      this.redesenhar(() => (this._produto = produto));
      await this.finalizarLoading();
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', `${TEXTOS_ESTOQUE_PRODUTO.falha}\n${textoDoErro(falha)}`);
    }
  }
}
