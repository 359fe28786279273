/*
 * Draws the customer form and ties it to CadastroState, which holds the field controllers, the
 * chosen options, the error texts and the read-only flag. Cadastro builds that state from the
 * services and passes it to the section components; these keep no state of their own, but read
 * what to show from it and report choices, submitted codes and taps back to it. Campo and Escolha
 * sit below the sections and give them the same read-only and error handling. The asynchronous
 * actions are started with void, so nothing here waits for their result.
 */
import type { ReactNode } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import callOutline from 'ionicons-svg/call-outline.svg';
import cartOutline from 'ionicons-svg/cart-outline.svg';
import chevronForwardOutline from 'ionicons-svg/chevron-forward-outline.svg';
import mapOutline from 'ionicons-svg/map-outline.svg';
import saveOutline from 'ionicons-svg/save-outline.svg';
import search from 'ionicons-svg/search.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { Cep } from '../../../../helpers/cep';
import { Formatador } from '../../../../helpers/formatador';
import { Ligacao } from '../../../../helpers/ligacao';
import { Mapa } from '../../../../helpers/mapa';
import { EstadosBrasileiros } from '../../../../models/cadastro/enums/estados_brasileiros';
import { Sexo } from '../../../../models/cadastro/enums/sexo';
import { TipoCliente } from '../../../../models/cadastro/enums/tipo_cliente';
import { Cliente } from '../../../../morvane_models/cadastro/cliente';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { rotaExiste } from '../../../../routes_config';
import { CampanhaServiceMorvane } from '../../../../services/cadastro/V1/campanha_service_morvane';
import { ClienteServiceMorvane } from '../../../../services/cadastro/V1/cliente_service_morvane';
import { GrupoClienteService } from '../../../../services/cadastro/V1/grupo_cliente_service';
import { QualificacaoServiceMorvane } from '../../../../services/cadastro/V1/qualificacao_service_morvane';
import { TabelaPrecoServiceMorvane } from '../../../../services/cadastro/V1/tabela_preco_service_morvane';
import { TransportadoraServiceMorvane } from '../../../../services/cadastro/V1/transportadora_service_morvane';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { LoadingKiv } from '../../../../widgets/loading_kiv';
import { Section } from '../../../../widgets/section';
import { TextFieldKiv, type TextFieldKivProps } from '../../../../widgets/text_field_kiv';
import { CadastroState, rotuloMembro, type CampoObrigatorio } from './cadastro_state';
import './cadastro.css';

/**
 * Each section gets the same state object, so what one section changes is there for the others to
 * read.
 */
interface PropsParte {
  estado: CadastroState;
}

/**
 * With a campo the field shows the state's error for it; fields without one, such as Complemento,
 * show none. The remaining props are spread last, so a caller that passes somenteLeitura or
 * textoErro itself overrides the values set here.
 */
function Campo({ estado, campo, ...props }: TextFieldKivProps & { estado: CadastroState; campo?: CampoObrigatorio }) {
  return <TextFieldKiv somenteLeitura={estado._readOnly} textoErro={campo ? estado.erroDe(campo) : undefined} {...props} />;
}

/** A dropdown of a form; disabled in read-only mode. */
function Escolha<T>({
  rotulo,
  opcoes,
  valor,
  texto,
  aoEscolher,
  desabilitado,
  dica,
  erro,
}: {
  /**
   * Colons and spaces at the end are cut for the accessible name: "UF *: " is announced as "UF *".
   */
  rotulo: string;
  opcoes: readonly T[];
  /**
   * Must be one of the very objects in opcoes, or undefined while nothing is chosen.
   */
  valor: T | undefined;
  texto: (opcao: T) => string;
  aoEscolher: (opcao: T) => void;
  desabilitado: boolean;
  /**
   * Text of the blank entry, which exists only while no option is selected.
   */
  dica?: string;
  erro?: string;
}) {
  // indexOf compares objects by identity. An equal copy of an option, or a value whose list is
  // still empty, gives -1 and shows the blank entry instead of a choice.
  const indice = valor === undefined ? -1 : opcoes.indexOf(valor);
  return (
    <label className="kiv-form-escolha">
      <span className="kiv-form-escolha-rotulo">{rotulo}</span>
      <select
        aria-label={rotulo.replace(/[:\s]+$/, '')}
        value={indice < 0 ? '' : String(indice)}
        disabled={desabilitado}
        onChange={(e) => {
          // The option values are positions in opcoes, so "2" leads to opcoes[2]. A position
          // without an entry is ignored, and the state is told nothing.
          const escolhida = opcoes[Number(e.target.value)];
          if (escolhida !== undefined) aoEscolher(escolhida);
        }}
      >
        {indice < 0 && <option value="">{dica ?? ''}</option>}
        {opcoes.map((o, i) => (
          <option key={i} value={String(i)}>
            {texto(o)}
          </option>
        ))}
      </select>
      {erro && (
        <span className="kiv-campo-erro" role="alert">
          {erro}
        </span>
      )}
    </label>
  );
}

export function BuildTipoCliente({ estado }: PropsParte) {
  return (
    <Escolha
      rotulo="Tipo de Cliente:"
      opcoes={TipoCliente.values}
      valor={estado._tipoCliente}
      texto={(t) => rotuloMembro(t.name)}
      aoEscolher={(t) => estado._onChangeTipoCliente(t)}
      desabilitado={estado._readOnly}
    />
  );
}

/**
 * The code line appears once the state has a code. The company fields are mounted only while
 * ehJuridica holds; their texts live in the state's controllers, so taking the fields off the
 * screen does not by itself clear what was typed. The label of the name field comes from the state
 * as well, through rotuloNome.
 */
export function BuildDadosCadastrais({ estado }: PropsParte) {
  return (
    <>
      <Section titulo="Dados Cadastrais" />
      {estado._codigoCliente !== undefined && <div className="kiv-form-linha">{`Código: ${estado._codigoCliente}`}</div>}
      <BuildTipoCliente estado={estado} />
      <Campo estado={estado} campo="nomeFantasia" controlador={estado._nomeFantasiaController} subtitlo={estado.rotuloNome} capitalizacao="palavras" />
      {estado.ehJuridica && (
        <>
          <Campo estado={estado} campo="razaoSocial" controlador={estado._razaoSocialController} subtitlo="Razão Social *" capitalizacao="palavras" />
          <Campo
            estado={estado}
            campo="cnpj"
            controlador={estado._cnpjController}
            subtitlo="CNPJ *"
            // Since 2026 a CNPJ may hold letters: an upper-case text keyboard, not the digits one.
            textInputType="texto"
            capitalizacao="maiusculas"
            formatadores={Formatador.cnpj}
          />
          <Campo estado={estado} controlador={estado._inscricaoEstadualController} subtitlo="Inscrição Estadual" />
        </>
      )}
    </>
  );
}

/**
 * The map icon is there only in read-only mode. The CEP text goes to _checkCep on a change without
 * any look at its length, so it is up to the state to tell a half-typed CEP from a complete one.
 * The number field is given _numeroFocus, a handle the state owns and can use to put the cursor
 * there.
 */
export function BuildEndereco({ estado }: PropsParte) {
  return (
    <>
      <Section titulo="Endereço" final={estado._readOnly && <IconKiv icone={mapOutline} rotulo="Abrir mapa" acao={() => void estado._abrirMapa()} />} />
      <Campo
        estado={estado}
        campo="cep"
        controlador={estado._cepController}
        subtitlo="CEP *"
        textInputType="numerico"
        formatadores={Formatador.cep}
        aoMudar={(texto) => void estado._checkCep(texto)}
      />
      <Campo estado={estado} campo="endereco" controlador={estado._enderecoController} subtitlo="Endereço *" capitalizacao="palavras" />
      <Campo estado={estado} campo="numero" controlador={estado._numeroController} subtitlo="Número *" textInputType="decimal" noFoco={estado._numeroFocus} />
      <Campo estado={estado} controlador={estado._complementoController} subtitlo="Complemento" />
      <Campo estado={estado} campo="bairro" controlador={estado._bairroController} subtitlo="Bairro *" capitalizacao="palavras" />
      <Campo estado={estado} campo="cidade" controlador={estado._cidadeController} subtitlo="Cidade *" capitalizacao="palavras" />
      <BuildUF estado={estado} />
    </>
  );
}

/**
 * While _ufSelecionada is undefined the list shows "Selecione", and an error the state holds for
 * "uf" appears below it. The options show the code of each member, but the state receives the
 * whole member.
 */
export function BuildUF({ estado }: PropsParte) {
  return (
    <Escolha
      rotulo="UF *: "
      opcoes={EstadosBrasileiros.values}
      valor={estado._ufSelecionada}
      texto={(uf) => uf.codigo}
      aoEscolher={(uf) => estado._onChangeUF(uf)}
      desabilitado={estado._readOnly}
      dica="Selecione"
      erro={estado.erroDe('uf')}
    />
  );
}

/**
 * As with the map, the call icon appears only in read-only mode. CPF and telephone pass through
 * their formatters while being typed; the e-mail field turns automatic capitals off, since they
 * would alter the address.
 */
export function BuildContato({ estado }: PropsParte) {
  return (
    <>
      <Section titulo="Contato" final={estado._readOnly && <IconKiv icone={callOutline} rotulo="Ligar" acao={() => void estado._ligarTelefone()} />} />
      <Campo estado={estado} campo="nomeContato" controlador={estado._nomeContatoController} subtitlo="Nome *" capitalizacao="palavras" />
      <BuildSexo estado={estado} />
      <Campo estado={estado} campo="cpf" controlador={estado._cpfContatoController} subtitlo="CPF *" textInputType="numerico" formatadores={Formatador.cpf} />
      <Campo estado={estado} campo="telefone" controlador={estado._telefoneContatoController} subtitlo="Telefone *" textInputType="numerico" formatadores={Formatador.telefones} />
      <Campo estado={estado} campo="email" controlador={estado._emailContatoController} subtitlo="E-mail *" textInputType="email" capitalizacao="nenhuma" />
    </>
  );
}

export function BuildSexo({ estado }: PropsParte) {
  return (
    <Escolha
      rotulo="Sexo *: "
      opcoes={Sexo.values}
      valor={estado._sexoSelecionado}
      texto={(s) => rotuloMembro(s.name)}
      aoEscolher={(s) => estado._onChangeSexo(s)}
      desabilitado={estado._readOnly}
    />
  );
}

/**
 * The callers pass this element as the suffix in both modes; in read-only mode it simply renders
 * nothing, so no search can be opened from there.
 */
function IconeBusca({ estado, rotulo, acao }: PropsParte & { rotulo: string; acao: () => void }): ReactNode {
  return estado._readOnly ? undefined : <IconKiv icone={search} rotulo={rotulo} acao={acao} />;
}

export function Financeiro({ estado }: PropsParte) {
  return (
    <>
      <Section titulo="Financeiro" />
      <BuildTabelasPreco estado={estado} />
      <BuildTransportadora estado={estado} />
    </>
  );
}

/**
 * The options are the price tables held by the state. tabelaPrecoMostrada has to be an entry of
 * that same array, because Escolha looks it up by identity; otherwise "Selecione" shows although a
 * table is set. A table without tbPreco gets an empty label but can still be chosen.
 */
export function BuildTabelasPreco({ estado }: PropsParte) {
  return (
    <Escolha
      rotulo="Tabela de Preço: "
      opcoes={estado._tabelasPreco}
      valor={estado.tabelaPrecoMostrada}
      texto={(t) => t.tbPreco ?? ''}
      aoEscolher={(t) => estado._onChangeTabelaPreco(t)}
      desabilitado={estado._readOnly}
      dica="Selecione"
      erro={estado.erroDe('tabelaPreco')}
    />
  );
}

/**
 * Two ways lead to a carrier: submitting a typed code, which the state looks up, or the search
 * icon, which opens the list. The name line below comes from the state and is left out while there
 * is no name.
 */
export function BuildTransportadora({ estado }: PropsParte) {
  return (
    <>
      <Campo
        estado={estado}
        controlador={estado._transportadoraController}
        subtitlo="Transportadora"
        textInputType="numerico"
        aoSubmeter={(texto) => void estado._buscarTransportadoraPorCodigo(texto)}
        sufixo={<IconeBusca estado={estado} rotulo="Buscar transportadora" acao={() => void estado.openTransportadoras()} />}
      />
      {estado.nomeTransportadora && <div className="kiv-form-linha kiv-form-nome">{estado.nomeTransportadora}</div>}
    </>
  );
}

/**
 * An undefined textoQualificacoes means the text is not there yet and shows the loading sign; an
 * empty string already counts as loaded. The button stays active in read-only mode, where only the
 * chevron goes away, so _openQualificacoes is called in both modes and has to heed the difference
 * itself.
 */
export function BuildInformacoes({ estado }: PropsParte) {
  return (
    <>
      <Section titulo="Informações" />
      <BuildCampanha estado={estado} />
      {/* One button for the whole row; the chevron only shows where it leads. */}
      <button type="button" className="kiv-form-qualificacoes" onClick={() => void estado._openQualificacoes()}>
        {estado.textoQualificacoes === undefined ? (
          <LoadingKiv />
        ) : (
          <>
            <span>{estado.textoQualificacoes}</span>
            {!estado._readOnly && <IonIcon icon={chevronForwardOutline} aria-hidden="true" style={{ fontSize: 24 }} />}
          </>
        )}
      </button>
      <BuildGrupoCliente estado={estado} />
      <Campo estado={estado} controlador={estado._observacaoController} subtitlo="Observação" textInputType="multilinha" linhas={4} />
    </>
  );
}

/**
 * Works like the price table, with the same rule that campanhaMostrada must come from _campanhas.
 * Spaces around the short description are trimmed for display only; the state gets the campaign
 * object as it was.
 */
export function BuildCampanha({ estado }: PropsParte) {
  return (
    <Escolha
      rotulo="Campanha: "
      opcoes={estado._campanhas}
      valor={estado.campanhaMostrada}
      texto={(c) => (c.descricaoAbreviado ?? '').trim()}
      aoEscolher={(c) => estado._onChangeCampanha(c)}
      desabilitado={estado._readOnly}
      dica="Selecione"
    />
  );
}

/**
 * Same pattern as BuildTransportadora: a submitted code or the search icon, then the name once the
 * state has one.
 */
export function BuildGrupoCliente({ estado }: PropsParte) {
  return (
    <>
      <Campo
        estado={estado}
        controlador={estado._grupoClienteController}
        subtitlo="Grupo Cliente"
        textInputType="numerico"
        aoSubmeter={(texto) => void estado._buscarGrupoClientePorCodigo(texto)}
        sufixo={<IconeBusca estado={estado} rotulo="Buscar grupo de cliente" acao={() => void estado.abrirGruposCliente()} />}
      />
      {estado.nomeGrupoCliente && <div className="kiv-form-linha kiv-form-nome">{estado.nomeGrupoCliente}</div>}
    </>
  );
}

/**
 * The state decides on each button separately, so both, one or neither may show. The fixed slot of
 * IonContent keeps them in place while the form scrolls. They stand outside the form element, and
 * saving runs through _gravar, not through a form submit.
 */
export function BuildFloatingButtons({ estado }: PropsParte) {
  return (
    <div slot="fixed" className="kiv-lista-botoes kiv-form-botoes">
      {estado.mostrarCriarPedido && <FloatingActionButtonKiv tag="criarPedido" icone={cartOutline} tooltip="Criar pedido" acao={() => void estado._fazerPedido()} />}
      {estado.mostrarGravar && <FloatingActionButtonKiv tag="gravar" icone={saveOutline} tooltip="Gravar" acao={() => void estado._gravar()} />}
    </div>
  );
}

export function Cadastro() {
  const { ui, argumento } = usePagina();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => {
    const clientes = new ClienteServiceMorvane();
    const tabelas = new TabelaPrecoServiceMorvane(autorizacao);
    const campanhas = new CampanhaServiceMorvane();
    const transportadoras = new TransportadoraServiceMorvane();
    const grupos = new GrupoClienteService();
    const qualificacoes = new QualificacaoServiceMorvane();
    return new CadastroState(
      ui,
      {
        buscarCliente: (q) => clientes.buscar(q),
        insertCliente: (c) => clientes.insertCliente(c),
        // The page's content is turned into Cliente objects here. When the page yields no items,
        // the state gets an empty array and needs no check for a missing list.
        buscarClientes: async (q) => (await clientes.buscarLista(q)).itens(Cliente.fromJson) ?? [],
        buscarTabelasPreco: (q) => tabelas.buscarPorColaborador(q),
        buscarCampanhas: () => campanhas.buscar(),
        buscarTransportadoraPorCodigo: (q) => transportadoras.buscarPorCodigo(q),
        buscarGrupoClientePorCodigo: (q) => grupos.buscarPorCodigo(q),
        buscarQualificacoes: () => qualificacoes.buscar(),
        buscarCep: (cep) => Cep.find(cep),
        abrirMapa: (e) => Mapa.abrirMapa(e),
        // ligarContato takes a list, whereas the state hands over a single number, so the number
        // is wrapped here as the first entry.
        discar: (numero) => Ligacao.ligarContato([numero, '']),
        rotaExiste,
      },
      autorizacao,
      argumento,
    );
  });
  // The form's own submit is cancelled, because the browser would otherwise reload the page when
  // Enter is pressed in a field. noValidate turns off the browser's checks, which leaves the
  // messages to the state's erroDe.
  return (
    <IonPage>
      <AppBarKiv titulo="Cadastro de Cliente" acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0001" corpo="0001" />]} />
      <IonContent>
        <form className="kiv-form-cliente" noValidate onSubmit={(e) => e.preventDefault()}>
          <BuildDadosCadastrais estado={estado} />
          <BuildEndereco estado={estado} />
          <BuildContato estado={estado} />
          <Financeiro estado={estado} />
          <BuildInformacoes estado={estado} />
        </form>
        <BuildFloatingButtons estado={estado} />
      </IonContent>
    </IonPage>
  );
}
