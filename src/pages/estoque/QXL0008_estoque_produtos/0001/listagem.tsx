// The product stock list: one row per product with its stock, and the price-table sheet.
import { IonIcon } from '@ionic/react';
import closeCircleOutline from 'ionicons-svg/close-circle-outline.svg';
import filter from 'ionicons-svg/filter.svg';
import imageIcon from 'ionicons-svg/image.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { Formatador } from '../../../../helpers/formatador';
import type { Produto } from '../../../../morvane_models/cadastro/produto';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { ProdutoServiceMorvane } from '../../../../services/cadastro/V1/produto_service_morvane';
import { TabelaPrecoServiceMorvane } from '../../../../services/cadastro/V1/tabela_preco_service_morvane';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { BotoesFolhaFiltros, FolhaInferior, ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { dadosImagemBase64, ListagemState, TEXTOS_ESTOQUE_PRODUTOS } from './listagem_state';
import '../../estoque_saldos.css';

/**
 * One row of the list: picture, code with description, and stock. A missing code or description
 * prints as blank, so the dash stays in place.
 */
export function BuildListTile({ produto }: { produto: Produto }) {
  // Gives the picture data without a data URL prefix, whether or not the product carried one, so
  // the prefix is added exactly once below. With no data the row falls back to the icon.
  const dados = dadosImagemBase64(produto.imagemBase64);
  return (
    <div className="kiv-estoque-tile">
      {/* A drawn icon, not a button: the whole row is the tap target. */}
      {dados ? <img src={`data:image/png;base64,${dados}`} width={50} alt="" /> : <IonIcon icon={imageIcon} aria-hidden="true" style={{ fontSize: 50, flex: 'none' }} />}
      <div>
        <div className="kiv-lista-titulo">
          {produto.codProduto ?? ''} - {produto.descComercial ?? ''}
        </div>
        <div className="kiv-estoque-subtitulo">Quantidade: {Formatador.moeda(produto.saldoEstoque)}</div>
      </div>
    </div>
  );
}

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const linha = (p: Produto) => <BuildListTile produto={p} />;

/**
 * The sheet's content. The select works with table codes, so a change looks the code up in the
 * loaded tables and hands the state the whole table. The "Selecione" option is disabled and cannot
 * be picked again, which is why clearing has its own icon, passing undefined and shown just while
 * a table is chosen.
 */
export function Filters({ estado }: { estado: ListagemState }) {
  // The sheet's own choice, separate from the table the list is using: cancelling drops it,
  // applying makes it the one used for the next query.
  const escolhida = estado.tabelaDaFolha;
  return (
    <FolhaInferior titulo="Filtros">
      <div className="kiv-folha-linha">
        <label>
          {' Tabela de Preço  '}
          <select
            value={escolhida?.tbPreco ?? ''}
            onChange={(e) => estado._onChangeTabelaPreco(estado._listaTabelasPreco.find((t) => t.tbPreco === e.target.value))}
          >
            <option value="" disabled>
              Selecione
            </option>
            {estado._listaTabelasPreco.map((t) => (
              <option key={t.tbPreco} value={t.tbPreco}>
                {t.tbPreco}
              </option>
            ))}
          </select>
        </label>
        {escolhida && <IconKiv icone={closeCircleOutline} rotulo="Limpar tabela" acao={() => estado._onChangeTabelaPreco(undefined)} />}
      </div>
      <BotoesFolhaFiltros estado={estado} />
    </FolhaInferior>
  );
}

/**
 * Connects the state to the shared list widget, which also receives the filter button and the
 * sheet that abrirFiltros opens.
 */
export function Listagem() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  // The same authorisation object goes to the state and to the price-table service.
  const estado = useEstado(
    () =>
      new ListagemState(ui, autorizacao, {
        produtoServiceMorvane: new ProdutoServiceMorvane(),
        tabelaPrecoServiceMorvane: new TabelaPrecoServiceMorvane(autorizacao),
      }),
  );
  return (
    <ListaPaginada<Produto>
      estado={estado}
      titulo={TEXTOS_ESTOQUE_PRODUTOS.titulo}
      codigoTela="QXL0008"
      rotuloBusca="Busca por produto"
      ajudaBusca={{ titulo: 'Busca de produto', texto: 'Busque pelo código ou descrição comercial do produto' }}
      linha={linha}
      aoTocar={(p) => void estado.selecionarProduto(p)}
      botoes={<FloatingActionButtonKiv tag="filters" icone={filter} tooltip="Filtros" acao={() => void estado.abrirFiltros()} />}
      folhaFiltros={<Filters estado={estado} />}
    />
  );
}
