// The count of one inventory: the tab "Produto" (header, product, deposit and location, lot, package,
// serial, quantity) or "Lista Produto" (the counted items, each removable by a swipe).
import { IonContent, IonPage } from '@ionic/react';
import cube from 'ionicons-svg/cube-outline.svg';
import checkbox from 'ionicons-svg/checkbox-outline.svg';
import checkmark from 'ionicons-svg/checkmark.svg';
import qrCode from 'ionicons-svg/qr-code.svg';
import search from 'ionicons-svg/search.svg';
import trash from 'ionicons-svg/trash.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { leitorCodigoPlataforma } from '../../../../plataforma/leitor_codigo';
import { centralLeitura } from '../../../../controllers/central_leitura';
import { useAutorizacao } from '../../../../providers/sessao';
import { DepositoService } from '../../../../services/estoque/V1/deposito_service';
import { EtiquetaService } from '../../../../services/estoque/V1/etiqueta_service';
import { InventarioService } from '../../../../services/estoque/V1/inventario_service';
import { LocalizacaoService } from '../../../../services/estoque/V1/localizacao_service';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { CampoNumeroKiv } from '../../../../widgets/campo_numero';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { LinhaDeslizante } from '../../../../widgets/linha_deslizante';
import { FalhaRecarregavel } from '../../../../widgets/falha_recarregavel';
import { LoadingKiv } from '../../../../widgets/loading_kiv';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { ACAO_INCLUIR, DetalheState } from './detalhe_state';
import '../../QXW0028_recebimento/recebimento.css';
import { BarraAbas } from '../../../../widgets/barra_abas';

/**
 * One state object serves the whole screen, so a change made through any part of the form or list
 * is what the other parts read on the next drawing.
 */
interface Props {
  estado: DetalheState;
}

/**
 * The form keeps nothing itself: each text lives in a controller of the state, an edit goes to
 * `alterarCampo` under the field's name, and the message for that field comes back from
 * `erroCampo` under the same name. Leaving the product field through `aoConcluirEdicao` starts the
 * lookup that fills the rest.
 */
function BuildInventario({ estado }: Props) {
  // The rules decide what is shown and what is locked. `blocoTipo` encloses both the lot row and
  // the serial field, so neither appears without it; with `linhaLote` false and `serieVisivel`
  // true the serial field stands alone.
  const r = estado.regras;
  // A positional pair: the description comes first and the type second, so the order in
  // `cabecalho` matters here.
  const [descricao, tipo] = estado.cabecalho;
  // These are the text controllers. The count is the exception: it is drawn from
  // `campoQuantidade`, which carries its own numeric field, though its edits and message still use
  // the name 'quantidade'.
  const c = estado.campos;
  return (
    <div className="kiv-recebimento-coluna">
      <strong>{descricao}</strong>
      <span style={{ color: '#757575' }}>{tipo}</span>
      <div className="kiv-recebimento-dupla">
        <TextFieldKiv
          subtitlo="Produto"
          controlador={c.produto}
          autofocus
          somenteLeitura={r.produtoSomenteLeitura}
          textoErro={estado.erroCampo('produto')}
          aoMudar={(t) => estado.alterarCampo('produto', t)}
          aoConcluirEdicao={() => void estado._verificarCodBarras()}
          sufixo={r.buscaProduto ? <IconKiv icone={search} rotulo="Buscar produto" acao={() => void estado._buscarProduto()} /> : undefined}
        />
        <IconKiv icone={qrCode} rotulo="Câmera" acao={() => void estado._abrirCamera()} />
      </div>
      <span style={{ color: '#757575' }}>{estado.descricaoProduto}</span>
      <BuildDeposito estado={estado} />
      {r.blocoTipo && (
        <>
          {r.linhaLote && (
            <div className="kiv-recebimento-dupla">
              <TextFieldKiv subtitlo="Lote" controlador={c.lote} somenteLeitura={r.loteTravado} textoErro={estado.erroCampo('lote')} aoMudar={(t) => estado.alterarCampo('lote', t)} />
              <span style={{ fontSize: 28, flex: 0 }}>/</span>
              <TextFieldKiv
                subtitlo="Embalagem"
                controlador={c.embalagem}
                textInputType="decimal"
                somenteLeitura={r.loteTravado}
                textoErro={estado.erroCampo('embalagem')}
                aoMudar={(t) => estado.alterarCampo('embalagem', t)}
              />
            </div>
          )}
          {r.serieVisivel && (
            <TextFieldKiv subtitlo="Nr. Série" controlador={c.numeroSerie} textoErro={estado.erroCampo('numeroSerie')} aoMudar={(t) => estado.alterarCampo('numeroSerie', t)} />
          )}
        </>
      )}
      <CampoNumeroKiv
        subtitlo="Quantidade Contada"
        campo={estado.campoQuantidade}
        textoErro={estado.erroCampo('quantidade')}
        aoMudar={(t) => estado.alterarCampo('quantidade', t)}
      />
    </div>
  );
}

/** The deposit and location lists, each showing the one that will be sent. */
function BuildDeposito({ estado }: Props) {
  // Deposit and location are locked by separate rules, so a locked deposit can stand beside a
  // location list that is still open.
  const r = estado.regras;
  // `indice` is a position in `rotulos`, not a deposit code, and -1 selects the hint option. The
  // select works with text, hence `String` on the way in and `Number` on the way out.
  const depositos = estado.opcoesDeposito;
  // Same convention as the deposits: choosing the hint sends -1 to `escolherLocalizacao`, which
  // must accept it as no position in the list.
  const locais = estado.opcoesLocalizacao;
  // Focusing the deposit select already empties the location list and the shown location, before
  // any deposit is picked; both assignments share one `redesenhar` call. The error text belongs to
  // the deposit alone.
  return (
    <div className="kiv-recebimento-dupla">
      <label>
        <select
          aria-label="Depósito"
          disabled={r.depositoTravado}
          value={String(depositos.indice)}
          onFocus={() => estado.redesenhar(() => ((estado.listaLocalizacao = []), (estado.localizacaoExibida = undefined)))}
          onChange={(e) => void estado.escolherDeposito(Number(e.target.value))}
        >
          <option value="-1">{estado.dicaDeposito}</option>
          {depositos.rotulos.map((rotulo, i) => (
            <option key={i} value={String(i)}>
              {rotulo}
            </option>
          ))}
        </select>
        {estado.erroDeposito && <span className="kiv-erro">{estado.erroDeposito}</span>}
      </label>
      <select
        aria-label="Localização"
        disabled={r.localizacaoTravada}
        value={String(locais.indice)}
        onChange={(e) => estado.escolherLocalizacao(Number(e.target.value))}
      >
        <option value="-1">{estado.dicaLocalizacao}</option>
        {locais.rotulos.map((rotulo, i) => (
          <option key={i} value={String(i)}>
            {rotulo}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Chooses between error picture, spinner and rows. Once `itensCarregados` is true the rows stay on
 * screen, whatever `falhaItens` says afterwards.
 */
function BuildListaItens({ estado }: Props) {
  // Must be tested before the spinner: after a failed first load `itensCarregados` is still false,
  // and the next line alone would spin with no way to retry. The retry calls the same method that
  // loads the list.
  if (!estado.itensCarregados && estado.falhaItens) return <FalhaRecarregavel aoRecarregar={() => estado._buscarItemInventario()} />;
  // Neither loaded nor failed: the first request is still on its way.
  if (!estado.itensCarregados) return <LoadingKiv />;
  // The rows are keyed by position, and each swipe action holds the item it was drawn with, so
  // `_removerItem` receives the item itself and not an index. During a reload the spinner appears
  // below the rows already there.
  return (
    <div>
      {estado._listaItemInventario.map((item, i) => (
        <LinhaDeslizante key={i} rotulo={`Item ${item.produto?.codigo ?? ''}`} acoes={[{ rotulo: 'Excluir', icone: trash, fundo: '#d32f2f', acao: () => void estado._removerItem(item) }]}>
          <div className="kiv-recebimento-item" data-testid="item-inventario">
            <span className="kiv-recebimento-item-textos" style={{ flex: 1 }}>
              <span>
                {item.produto?.codigo ?? ''} - {item.produto?.descricaoComercial ?? ''}
              </span>
              <span style={{ color: '#757575', whiteSpace: 'pre-line' }}>{estado.textoItem(item)}</span>
            </span>
            <span className="kiv-recebimento-item-textos">
              <span style={{ color: '#757575' }}>Quantidade</span>
              <strong style={{ fontSize: 20 }}>{estado.textoQuantidade(item)}</strong>
            </span>
          </div>
        </LinhaDeslizante>
      ))}
      {estado.carregandoItens && <LoadingKiv />}
    </div>
  );
}

/**
 * Joins the page's navigation, the session and the services into one `DetalheState`, then draws
 * the tab that state has selected.
 */
export function Detalhe() {
  // `argumento` goes to the state as it came; the state finds the inventory in it, and the title
  // falls back to an empty code when there is none.
  const { ui, argumento } = usePagina();
  // Read in the component's body because a React hook may not be called from inside the factory
  // below.
  const autorizacao = useAutorizacao();
  // The state receives its services, code reader and camera from here instead of importing them,
  // which is what lets the tests put fakes in their place.
  const estado = useEstado(
    () =>
      new DetalheState(ui, autorizacao, argumento, {
        servicos: {
          etiquetaService: new EtiquetaService(),
          inventarioService: new InventarioService(),
          depositoService: new DepositoService(),
          localizacaoService: new LocalizacaoService(),
        },
        leitura: centralLeitura,
        camera: leitorCodigoPlataforma,
      }),
  );
  // The order gives `_abaSelecionada` its meaning: 0 is the form and the other position the list.
  // Reordering the entries requires changing the two comparisons with 0 below.
  const abas = [
    { rotulo: 'Produto', icone: cube },
    { rotulo: 'Lista Produto', icone: checkbox },
  ];
  // The confirm button exists on the form tab alone, and loses its action while `ACAO_INCLUIR` is
  // running, so a second tap has nothing to call. `slot="fixed"` keeps it in place while the
  // content scrolls.
  return (
    <IonPage>
      <AppBarKiv titulo={`Inventariar - ${estado.inventario?.codInventario ?? ''}`} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0026" corpo="0001" />]} />
      <IonContent>
        {estado._abaSelecionada === 0 ? <BuildInventario estado={estado} /> : <BuildListaItens estado={estado} />}
        {estado._abaSelecionada === 0 && (
          <div slot="fixed" className="kiv-recebimento-botoes">
            <FloatingActionButtonKiv tag="validar" icone={checkmark} tooltip="Validar" acao={estado.emCurso(ACAO_INCLUIR) ? undefined : () => void estado._validarProduto()} />
          </div>
        )}
      </IonContent>
      <BarraAbas abas={abas} selecionada={estado._abaSelecionada} aoTocar={(i) => void estado._onTapAba(i)} classe="kiv-recebimento" />
    </IonPage>
  );
}
