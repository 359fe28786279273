// The stock audit list: balances with their free quantity, the location-label sheet and the footer.
import filter from 'ionicons-svg/filter.svg';
import { centralLeitura } from '../../../../controllers/central_leitura';
import { useEstado } from '../../../../controllers/use_estado';
import type { SaldoEstoque } from '../../../../morvane_models/estoque/saldo_estoque';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { SaldoEstoqueService } from '../../../../services/estoque/V1/saldo_estoque_service';
import { ControladorTexto } from '../../../../widgets/controladores';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { BotoesFolhaFiltros, FolhaInferior, ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { useState } from 'react';
import { ListagemState, montarSubtitulo, TEXTOS_AUDITORIA } from './listagem_state';
import '../../estoque_saldos.css';

/**
 * A picture that fails to load is hidden through visibility, not removed, so it keeps its fifth of
 * the width and the text beside it does not shift. An absent product code or name leaves its side
 * of the dash blank.
 */
export function BuildListTile({ saldo }: { saldo: SaldoEstoque }) {
  const imagem = saldo.produto.primeiraImagem;
  return (
    <div className="kiv-estoque-tile">
      <img src={imagem} alt="" style={{ width: '20%' }} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
      <div>
        <div className="kiv-lista-titulo">
          <strong>
            {saldo.produto.codProduto ?? ''} - {saldo.produto.descComercial ?? ''}
          </strong>
        </div>
        <div className="kiv-estoque-subtitulo">{montarSubtitulo(saldo)}</div>
      </div>
    </div>
  );
}

/**
 * Defined outside the component, so each render hands the list the same function.
 */
const linha = (s: SaldoEstoque) => <BuildListTile saldo={s} />;

export function Filters({ estado }: { estado: ListagemState }) {
  // The lazy initialiser creates the controller once per mounted sheet, so the field keeps the
  // same one across renders.
  const [controlador] = useState(() => new ControladorTexto(estado.rascunho?.etiquetaLocalizacao ?? ''));
  // Written on each render so that the field follows the draft when it changes from elsewhere, as
  // when "Limpar Filtros" empties the label. Typing goes the other way, through aoMudar into the
  // draft, so the two hold the same text. With no draft the field is empty.
  controlador.texto = estado.rascunho?.etiquetaLocalizacao ?? '';
  return (
    <FolhaInferior titulo="Filtros">
      <TextFieldKiv subtitlo="Etiqueta Localização" controlador={controlador} capitalizacao="frases" aoMudar={(t) => estado.editarEtiquetaLocalizacao(t)} />
      <BotoesFolhaFiltros estado={estado} />
    </FolhaInferior>
  );
}

export function Listagem() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  // The session supplies the base address for the product pictures, and centralLeitura is where
  // iniciar subscribes to scans. Both are passed in, which lets the tests replace them.
  const estado = useEstado(() => new ListagemState(ui, autorizacao, { saldoEstoqueService: new SaldoEstoqueService() }, centralLeitura));
  return (
    <ListaPaginada<SaldoEstoque>
      estado={estado}
      titulo={TEXTOS_AUDITORIA.titulo}
      codigoTela="QXL0014"
      rotuloBusca="Busca por produto"
      ajudaBusca={{ titulo: 'Busca de produto', texto: 'Busque pelo código, descrição comercial ou etiqueta de localização' }}
      linha={linha}
      aoTocar={(s) => void estado.selecionarProduto(s)}
      textoTotal={estado.textoTotal}
      botoes={<FloatingActionButtonKiv tag="filters" icone={filter} tooltip="Filtros" acao={() => void estado.abrirFiltros()} />}
      folhaFiltros={<Filters estado={estado} />}
    />
  );
}
