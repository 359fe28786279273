// The opportunity detail: head data with the map and the dialler, and the speed dial to the order entry,
// the history and the time entry; the quendala layout shows read-only fields and adds the visit
// without order.
import { IonContent, IonPage } from '@ionic/react';
import bagRemove from 'ionicons-svg/bag-remove.svg';
import call from 'ionicons-svg/call.svg';
import cart from 'ionicons-svg/cart.svg';
import create from 'ionicons-svg/create.svg';
import location from 'ionicons-svg/location.svg';
import timeOutline from 'ionicons-svg/time-outline.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { Section } from '../../../../widgets/section';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { DiscagemRapida, type AcaoDiscagem } from '../../partes';
import type { Oportunidade } from '../../registros';
import { servicosDetalhe } from '../../servicos';
import { DetalheQuendalaState, DetalheState, TEXTOS_DETALHE } from './detalhe_state';
import '../../atendimento.css';

/**
 * Entries shared by both layouts. The actions return promises that the dial does not wait for,
 * hence the void.
 */
function acoesComuns(estado: DetalheState): AcaoDiscagem[] {
  return [
    { rotulo: 'Pedidos', tag: 'pedidos', icone: cart, acao: () => void estado._criarPedido() },
    { rotulo: 'Histórico', tag: 'historico', icone: timeOutline, acao: () => void estado._abrirHistorico() },
    { rotulo: 'Despesa', tag: 'despesa', icone: create, acao: () => void estado._abrirDespesas() },
  ];
}

/**
 * Builds the speed dial from the state's class: for a DetalheQuendalaState the visit without order
 * comes first, before the shared entries. The instanceof check also narrows the type, which makes
 * the visit's method reachable. While a visit is being recorded its entry is disabled, matching
 * the state's own guard against a second run.
 */
export function BuildFloatingButtons({ estado }: { estado: DetalheState }) {
  const visita: AcaoDiscagem[] =
    estado instanceof DetalheQuendalaState
      ? [{ rotulo: 'Visita sem Pedido', tag: 'visitaSemPedido', icone: bagRemove, acao: () => void estado._criarHistoricoSemPedido(), desabilitada: estado.emCurso('visita') }]
      : [];
  return <DiscagemRapida acoes={[...visita, ...acoesComuns(estado)]} />;
}

/**
 * One line of the plain layout. A missing label is left out altogether, while an empty value still
 * renders its line, so the icon beside it remains available.
 */
function Linha({ rotulo, valor, icone }: { rotulo?: string; valor: string; icone?: React.ReactNode }) {
  return (
    <div className="kiv-crm-linha">
      {rotulo && <span className="kiv-crm-rotulo">{rotulo}</span>}
      <span>{valor}</span>
      {icone}
    </div>
  );
}

/**
 * Reads its texts straight from the state, which has them ready as single strings, unlike the
 * quendala layout with its text controllers.
 */
function Pagina0001({ estado }: { estado: DetalheState }) {
  return (
    <div className="kiv-crm-coluna" data-testid="detalhe-oportunidade">
      <Linha rotulo="Oportunidade:" valor={estado.codigo} />
      <Linha valor={estado.cliente} />
      <Linha valor={estado.endereco} icone={<IconKiv icone={location} tamanho={24} rotulo="Abrir no mapa" acao={() => void estado._abrirMapa()} />} />
      <Linha rotulo="Contato:" valor={estado.contato} />
      <Linha valor={estado.telefone} icone={<IconKiv icone={call} tamanho={24} rotulo="Ligar" acao={() => void estado._ligarTelefone()} />} />
    </div>
  );
}

/**
 * Shows the values held by the state's text controllers, which are filled from the opportunity
 * when the state starts; without an opportunity they stay empty. The heading reads the code from
 * its controller too. Area code and phone have separate fields here, although dialling joins them.
 */
function PaginaQuendala({ estado }: { estado: DetalheQuendalaState }) {
  return (
    <div className="kiv-crm-coluna" data-testid="detalhe-oportunidade">
      <Section titulo={`Oportunidade: ${estado._codigoEditingController.texto}`} altura={40} />
      <Section titulo="Cliente" final={<IconKiv icone={location} rotulo="Abrir no mapa" acao={() => void estado._abrirMapa()} />} />
      <TextFieldKiv subtitlo="Cliente" controlador={estado._clienteEditingController} somenteLeitura />
      <TextFieldKiv subtitlo="Endereço" controlador={estado._enderecoEditingController} somenteLeitura linhas={3} />
      <Section titulo="Contato" final={<IconKiv icone={call} rotulo="Ligar" acao={() => void estado._ligarTelefone()} />} />
      <TextFieldKiv subtitlo="Contato" controlador={estado._contatoEditingController} somenteLeitura />
      <div className="kiv-crm-par">
        <TextFieldKiv subtitlo="DDD" controlador={estado._dddEditingController} somenteLeitura alinhamento="center" />
        <TextFieldKiv subtitlo="Telefone" controlador={estado._telefoneEditingController} somenteLeitura />
      </div>
    </div>
  );
}

/**
 * Common frame of the two exported pages. The flag decides which state class is created and which
 * help text is offered; from there on, layout and buttons follow the class of the state, so they
 * cannot disagree with each other.
 */
function PaginaDetalhe({ quendala }: { quendala: boolean }) {
  const { ui, argumento } = usePagina<Oportunidade>();
  // The route argument is accepted only as a non-null object; typeof null is 'object', so null is
  // tested apart. Otherwise the state is built without an opportunity and has to cope with that.
  // Both classes take the same three arguments.
  const estado = useEstado(() => {
    const oportunidade = typeof argumento === 'object' && argumento !== null ? argumento : undefined;
    return quendala ? new DetalheQuendalaState(ui, oportunidade, servicosDetalhe()) : new DetalheState(ui, oportunidade, servicosDetalhe());
  });
  // The narrower class is tested first, because a quendala state is also accepted wherever a
  // DetalheState is expected; the plain layout is the fallback.
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_DETALHE.titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0003" corpo={quendala ? 'Quendala' : '0001'} />]} />
      <IonContent className="kiv-crm-pagina">
        {estado instanceof DetalheQuendalaState ? <PaginaQuendala estado={estado} /> : <Pagina0001 estado={estado} />}
        <BuildFloatingButtons estado={estado} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Plain layout, with the three shared entries in its speed dial.
 */
export function Detalhe() {
  return <PaginaDetalhe quendala={false} />;
}

/**
 * Quendala layout: read-only fields and the visit without order.
 */
export function DetalheQuendala() {
  return <PaginaDetalhe quendala />;
}
