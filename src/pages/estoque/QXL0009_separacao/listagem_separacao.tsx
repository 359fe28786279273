// The picking list, as both variants draw it: one row per order with its situation's coloured dot, and
// (Ombrix) the filter button with its sheet.
import closeCircleOutline from 'ionicons-svg/close-circle-outline.svg';
import filter from 'ionicons-svg/filter.svg';
import search from 'ionicons-svg/search.svg';
import { Cores } from '../../../controllers/padrao';
import type { PedidoVenda } from '../../../models/vendas/pedido_venda';
import { FloatingActionButtonKiv } from '../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../widgets/icon_kiv';
import { BotoesFolhaFiltros, FolhaInferior, ListaPaginada } from '../../../widgets/lista_paginada/lista_paginada';
import { TextFieldKiv } from '../../../widgets/text_field_kiv';
import { TEXTOS_LISTA_SEPARACAO, type CorSituacao, type ListagemState } from './0001/listagem_state';
import type { ListagemStateOmbrix } from './Ombrix/listagem_state';
import './listagem_separacao.css';

/**
 * Draws the list through ListaPaginada and leaves the decisions to the state: colour name, title,
 * subtitle lines and grey background come from its methods, so a variant changes a row by
 * overriding them. The page receives that state as estado, and again as ombrix when the variant
 * has filters; the second prop alone decides whether the filter button and sheet are passed on.
 * The sheet reads its values from folha and sends edits back through the state's _onChange
 * methods.
 */
const CORES: Record<CorSituacao, string> = {
  vermelho: '#ff5252',
  amarelo: '#ffeb3b',
  azulDestaque: Cores.azulDestaque,
  verde: '#4caf50',
  azul: '#2196f3',
};

/**
 * The subtitle lines are joined with line breaks inside one span, so showing them on separate
 * lines depends on the style sheet. data-cor holds the colour's name, not its CSS value.
 */
export function BuildListTile({ estado, pedido }: { estado: ListagemState; pedido: PedidoVenda }) {
  return (
    <div className={estado.fundoCinza(pedido) ? 'kiv-lista-separacao-linha kiv-lista-separacao-cinza' : 'kiv-lista-separacao-linha'} data-testid="pedido-separacao">
      <span className="kiv-lista-separacao-icone">
        <span className="kiv-lista-separacao-ponto" style={{ background: CORES[estado._montarIcone(pedido)] }} data-cor={estado._montarIcone(pedido)} />
      </span>
      <span className="kiv-lista-separacao-textos">
        <span className="kiv-lista-titulo">{estado.titulo(pedido)}</span>
        <span className="kiv-lista-subtitulo">{estado.montarSubtitulo(pedido).join('\n')}</span>
      </span>
    </div>
  );
}

/**
 * Each icon is drawn only when its callback is given, so a caller hides an action by passing
 * undefined. The icon labels come from rotulo without its colon and in lower case: "Vendedor: "
 * gives "Buscar vendedor" and "Limpar vendedor".
 */
function LinhaFiltro({ rotulo, valor, buscar, limpar }: { rotulo: string; valor: string; buscar?: () => void; limpar?: () => void }) {
  return (
    <div className="kiv-folha-linha">
      <span>
        {rotulo}
        {valor}
      </span>
      <span style={{ flex: 1 }} />
      {buscar && <IconKiv icone={search} rotulo={`Buscar ${rotulo.replace(': ', '').toLowerCase()}`} acao={buscar} />}
      {limpar && <IconKiv icone={closeCircleOutline} rotulo={`Limpar ${rotulo.replace(': ', '').toLowerCase()}`} acao={limpar} />}
    </div>
  );
}

export function Filters({ estado }: { estado: ListagemStateOmbrix }) {
  // The draft while there is one, so a choice shows in the sheet before "Aplicar" puts it in
  // force.
  const f = estado.folha;
  // Without the right the picker row loses both icons and just shows the bound name; the state
  // refuses the change as well.
  const livre = estado.permiteVisualizarPedidosOutrosVendedores;
  return (
    <FolhaInferior titulo="Filtros">
      <TextFieldKiv
        subtitlo="Pedido Comprador"
        controlador={estado._pedidoCompradorController}
        capitalizacao="frases"
        aoMudar={(t) => estado._onChangePedidoComprador(t)}
        sufixo={
          f.pedidoComprador ? <IconKiv icone={closeCircleOutline} rotulo="Limpar pedido comprador" acao={() => estado._onChangePedidoComprador('')} /> : undefined
        }
      />
      <LinhaFiltro
        rotulo="Transportadora: "
        valor={f.transportadora?.nomeFantasia ?? ''}
        buscar={() => void estado._selecionarTransportadora()}
        limpar={f.transportadora ? () => estado._onChangeTransportadora(undefined) : undefined}
      />
      <LinhaFiltro
        rotulo="Vendedor: "
        valor={f.vendedor?.nome ?? ''}
        buscar={() => void estado._selecionarColaboradorVendedor()}
        limpar={f.vendedor ? () => estado._onChangeColaboradorVendedor(undefined) : undefined}
      />
      <LinhaFiltro
        rotulo="Separador: "
        valor={f.separador?.nome ?? ''}
        buscar={livre ? () => void estado._selecionarColaboradorSeparador() : undefined}
        limpar={livre && f.separador ? () => estado._onChangeColaboradorSeparador(undefined) : undefined}
      />
      <BotoesFolhaFiltros estado={estado} />
    </FolhaInferior>
  );
}

/**
 * In the Ombrix variant both props hold the same object, and ombrix gives it the type that has the
 * filter methods. Taps go to tocarPedido, so the state decides whether a question comes before the
 * order opens.
 */
export function PaginaListaSeparacao({ estado, ombrix }: { estado: ListagemState; ombrix?: ListagemStateOmbrix }) {
  return (
    <ListaPaginada<PedidoVenda>
      estado={estado}
      titulo={TEXTOS_LISTA_SEPARACAO.titulo}
      codigoTela="QXL0009"
      rotuloBusca={TEXTOS_LISTA_SEPARACAO.busca}
      tipoTeclado="decimal"
      ajudaBusca={{ titulo: TEXTOS_LISTA_SEPARACAO.titulo, texto: TEXTOS_LISTA_SEPARACAO.ajuda }}
      linha={(p) => <BuildListTile estado={estado} pedido={p} />}
      aoTocar={(p) => void estado.tocarPedido(p)}
      botoes={
        ombrix ? <FloatingActionButtonKiv tag="abrirFiltros" icone={filter} tooltip="Filtros" acao={() => void ombrix.abrirFiltros()} /> : undefined
      }
      folhaFiltros={ombrix ? <Filters estado={ombrix} /> : undefined}
    />
  );
}
