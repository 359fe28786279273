// State of the new-opportunity form: the customer by typed code or through the lookup, one of its
// contacts as requester, a commercial family, a situation and a description, posted as one body.
import { textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import { BaseController } from '../../../../controllers/base_controller';
import { CriacaoConferida } from '../../../../controllers/criacao_conferida';
import { abrirDialogo } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { conferirCamposConsultados, type CampoConsultado } from '../../../../helpers/campo_consultado';
import { Excecao, textoDoErro } from '../../../../helpers/excecao';
import { CLIENTE_NAO_ENCONTRADO, registroNaoEncontrado, textoDaFalhaDaBusca } from '../../../../helpers/falha_da_busca';
import { Cliente } from '../../../../morvane_models/cadastro/cliente';
import type { ContatoCliente } from '../../../../morvane_models/cadastro/contato_cliente';
import type { FamiliaComercial } from '../../../../morvane_models/cadastro/familia_comercial';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { ControladorTexto } from '../../../../widgets/controladores';
import { aparado, ATUALIZAR, errosDefinidos, type SessaoCrm } from '../../crm_tipos';
import type { Oportunidade, Status } from '../../registros';

export const TEXTOS_OPORTUNIDADE = {
  titulo: 'Oportunidade',
  buscandoCliente: 'Buscando cliente',
  falhaCliente: 'Não foi possível buscar o cliente',
  clienteNaoBuscado: 'Busque o cliente antes de gravar.',
  sucesso: 'Gravado com sucesso!',
  semConfirmacao: textoSemConfirmacao('a gravação da oportunidade', 'Antes de gravar de novo, as oportunidades do cliente serão consultadas.'),
  // The code may be missing from the listed record; the text then leaves its place empty, so
  // "null" is never shown.
  jaGravada: (cod: number | null | undefined) =>
    `A oportunidade ${cod ?? ''} deste cliente, com o mesmo contato e a mesma descrição, já está gravada no servidor.\nGravar outra oportunidade mesmo assim?`,
} as const;

/**
 * Everything the form asks of the back end, passed in from outside. Methods signal failure by
 * rejecting, and the form chooses the alert by the type of the error.
 */
export interface ServicosOportunidade {
  buscarFamiliasComerciais(): Promise<FamiliaComercial[]>;
  buscarStatus(consulta: { codEmpresa: number | null | undefined }): Promise<Status[]>;
  buscarCliente(consulta: { codCliente: number; codEmpresa: number | null | undefined }): Promise<Cliente>;
  criarOportunidade(corpo: Record<string, unknown>): Promise<void>;
  /** The CRM list's request (`size`, `page`, `codEmpresa`, `status`, `codCliente`). */
  buscarOportunidades(consulta: Record<string, unknown>): Promise<Oportunidade[]>;
}

/** Pages of the customer's opportunities read when looking for one whose save went unanswered. */
const PAGINAS_CONFERIDAS = 5;
/**
 * Both the size asked for and the test for the last page, so the two cannot drift apart.
 */
const TAMANHO_PAGINA = 10;
/** Every situation, as the CRM list's "Todas". */
const TODAS = 2;

export type CampoOportunidade = 'cliente' | 'contato' | 'familia' | 'situacao';

/**
 * Digits only, from start to end: '12' passes, while '12.5', '-3' and '1e3' do not.
 */
const INTEIRO = /^\d+$/;

/**
 * Missing and blank texts both compare as an empty string, so an opportunity listed without a
 * description matches one sent with ''.
 */
const textoComparavel = (t: unknown) => (typeof t === 'string' ? t.trim() : '');

/**
 * Holds the form's choices and changes them inside `redesenhar`. The contact belongs to the
 * customer: each new search or pick clears it, so a body never joins one customer with another's
 * contact. The typed code and `cliente` can differ while the user edits, and `_gravar` settles
 * that through `campoCliente` before it validates.
 */
export class CadastroOportunidadeState extends BaseController {
  cliente: Cliente | undefined;
  contato: ContatoCliente | undefined;
  familia: FamiliaComercial | undefined;
  situacao: Status | undefined;
  readonly _clienteController = new ControladorTexto();
  readonly _descricaoController = new ControladorTexto();
  _familiasComerciais: FamiliaComercial[] = [];
  _listaStatus: Status[] = [];
  listaContatosCliente: ContatoCliente[] = [];
  erros: Partial<Record<CampoOportunidade, string>> = {};

  /** The "Cliente" field: the save goes with the customer its typed code names. */
  readonly campoCliente: CampoConsultado<Cliente> = {
    // Functions, not values, so the check made at save time reads the text and the customer as
    // they are then, also after `consultar` has replaced them.
    texto: () => this._clienteController.texto,
    registro: () => this.cliente,
    codigo: (c) => c.codCliente,
    consultar: () => this._buscarClientePorCodigo(),
  };

  /**
   * One instance for the life of the form: it has to remember from one save to the next that an
   * attempt went unanswered, since only then is the server searched before creating again.
   */
  private readonly criacao = new CriacaoConferida<Record<string, unknown>>({
    semConfirmacao: TEXTOS_OPORTUNIDADE.semConfirmacao,
    // The search uses the body about to be sent, not the one of the earlier attempt.
    procurar: (_tentativa, nova) => this.procurarOportunidadeGravada(nova),
  });

  constructor(
    ui: InterfaceUsuario,
    private readonly _autorizacao: SessaoCrm,
    private readonly servicos: ServicosOportunidade,
  ) {
    super(ui);
  }

  private get codEmpresa(): number | null | undefined {
    return this._autorizacao.empresaLogada.codEmpresa;
  }

  override iniciar(): Promise<void> {
    return this._carregarDados();
  }

  override descartar(): void {
    this._clienteController.descartar();
    this._descricaoController.descartar();
    super.descartar();
  }

  // ---- Choices

  async _carregarDados(): Promise<void> {
    this.exibirLoading();
    try {
      const familias = await this.servicos.buscarFamiliasComerciais();
      this.redesenhar(() => (this._familiasComerciais = familias));
    } catch (erro) {
      await this.exibirAlert('Erro', textoDoErro(erro));
    }
    // A separate try, so a failure in the families does not keep the situations from loading.
    try {
      const status = await this.servicos.buscarStatus({ codEmpresa: this.codEmpresa });
      this.redesenhar(() => (this._listaStatus = status));
    } catch (erro) {
      if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert('Erro', textoDoErro(erro));
    }
    await this.finalizarLoading();
  }

  _onChangeContatoCliente(contato: ContatoCliente | undefined): void {
    this.redesenhar(() => {
      // Undefined is accepted and means no contact; the error mark is then kept, because the
      // choice is still missing.
      this.contato = contato;
      if (contato) delete this.erros.contato;
    });
  }

  _onChangeFamiliaComercial(familia: FamiliaComercial): void {
    this.redesenhar(() => (this.familia = familia));
  }

  _onChangeStatus(situacao: Status): void {
    this.redesenhar(() => (this.situacao = situacao));
  }

  /**
   * Contact and customer go together. The typed text is left alone, so the user can correct the
   * code that failed.
   */
  private limparCliente(): void {
    this.redesenhar(() => {
      this.contato = undefined;
      this.cliente = undefined;
    });
  }

  // ---- The customer

  /** The typed code, on the keyboard's submit. */
  async _buscarClientePorCodigo(): Promise<void> {
    const texto = this._clienteController.texto.trim();
    // Returns before clearing, so submitting an empty field neither asks the server nor removes
    // the customer already loaded.
    if (texto === '') return;
    this.exibirLoading(TEXTOS_OPORTUNIDADE.buscandoCliente);
    this.limparCliente();
    try {
      // The second test catches codes too long for an exact number: '9007199254740993' is all
      // digits, but `Number` would round it to 9007199254740992 and another customer would be
      // asked for. The text of this error is not shown; the catch below puts its own in place.
      if (!INTEIRO.test(texto) || !Number.isSafeInteger(Number(texto))) throw new Excecao(`Código de cliente inválido: ${texto}`);
      const cliente = await this.servicos.buscarCliente({ codCliente: Number(texto), codEmpresa: this.codEmpresa });
      // Only a missing list is refused. An empty one passes, and the customer is then shown with
      // no contact to choose.
      if (!cliente.contatos) throw new Excecao('Cliente sem contatos');
      this.redesenhar(() => {
        this.cliente = cliente;
        // Rewrites the field from the record, so a typed '012' becomes '12' and the text agrees
        // with the customer held.
        this._clienteController.texto = String(cliente.codCliente ?? '');
        this.listaContatosCliente = cliente.contatos ?? [];
        delete this.erros.cliente;
      });
      await this.finalizarLoading();
    } catch (erro) {
      // Must come first: a 404 also arrives as an `ErroTransporte` and would otherwise get the
      // general transport message.
      if (registroNaoEncontrado(erro)) await this.exibirAlert('Falha', CLIENTE_NAO_ENCONTRADO);
      else if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert('Erro', TEXTOS_OPORTUNIDADE.falhaCliente);
    }
  }

  /** The lookup dialog; the picked customer is read again for its contacts. */
  async _buscarCliente(): Promise<void> {
    // The guard accepts only a `Cliente`; a dialog closed without a choice leaves the form as it
    // was.
    const escolhido = await abrirDialogo<Cliente>(this, 'QXQ0003', undefined, (v): v is Cliente => v instanceof Cliente);
    if (!escolhido) return;
    this.exibirLoading(TEXTOS_OPORTUNIDADE.buscandoCliente);
    // The picked customer is set before the re-read, so he stays chosen even if that read fails.
    this.redesenhar(() => {
      this.contato = undefined;
      this.cliente = escolhido;
      this._clienteController.texto = String(escolhido.codCliente ?? '');
      delete this.erros.cliente;
    });
    try {
      const lido = await this.servicos.buscarCliente({ codCliente: escolhido.codCliente!, codEmpresa: this.codEmpresa });
      // Unlike the typed search, a customer read without contacts is accepted here and gets an
      // empty list.
      this.redesenhar(() => (this.listaContatosCliente = lido.contatos ?? []));
      await this.finalizarLoading();
    } catch (erro) {
      // The picked record's own contacts stay on offer.
      this.redesenhar(() => (this.listaContatosCliente = escolhido.contatos ?? []));
      await this.exibirAlert('Falha', textoDaFalhaDaBusca(erro, CLIENTE_NAO_ENCONTRADO));
    }
  }

  get linhasCliente(): string[] {
    const c = this.cliente;
    if (!c) return [];
    return [`Nome: ${c.nomeCliente} `, ...(c.cnpj != null ? [`CNPJ: ${c.cnpj}`] : [])];
  }

  // ---- Save

  validar(): boolean {
    // Fields without an error are left out of the result, which is why counting its keys is enough
    // to decide. The contact is asked for only when there is a customer to choose it from.
    const erros = errosDefinidos({
      cliente: this.validarTexto(this._clienteController.texto.trim()),
      contato: this.cliente ? this.validarEscolha(this.contato) : undefined,
      familia: this.validarEscolha(this.familia),
      situacao: this.validarEscolha(this.situacao),
    });
    // Replaces the whole set, so marks of fields corrected since the last attempt disappear.
    this.redesenhar(() => (this.erros = erros));
    return Object.keys(erros).length === 0;
  }

  montarOportunidadeMorvane(): Record<string, unknown> {
    const cliente = this.cliente;
    // Refuses to build a body without customer or contact; `_gravar` calls this inside its try, so
    // the text reaches the user as an alert.
    if (!cliente || !this.contato) throw new Excecao(TEXTOS_OPORTUNIDADE.clienteNaoBuscado);
    // Only the contact's first phone is sent. Without one, `aparado` turns both phone and area
    // code into null, so the keys still travel.
    const fone = this.contato.telefones?.[0];
    return {
      telefone: aparado(fone?.telefone),
      ddd: aparado(fone?.ddd),
      cdCliente: cliente.codCliente,
      descricao: this._descricaoController.texto.trim(),
      cdFamiliaComercial: this.familia?.codFamiliaComercial,
      cdSituacao: this.situacao?.cdStatus,
      cdSolicitante: this.contato.codContato,
      vlEstimado: '0',
      tpOportunidade: '2',
    };
  }

  /** The save, once at a time: the customer the field names, the checks, then the create. */
  async _gravar(): Promise<void> {
    // A second call while one is running does nothing. The result alert is awaited inside, so the
    // key is held until the user closes it.
    await this.umaVez('gravar', async () => {
      // Has to run before `validar`: it may look up a newly typed code, which clears the contact,
      // and the validation must see that the contact is missing.
      if (!(await conferirCamposConsultados(this.campoCliente))) return;
      if (!this.validar()) return;
      // `validar` checks only that the field has text, so the customer record is checked
      // separately.
      if (!this.cliente) {
        await this.exibirAlert('Falha', TEXTOS_OPORTUNIDADE.clienteNaoBuscado);
        return;
      }
      this.exibirLoading();
      try {
        const resultado = await this.criacao.criar(this, this.montarOportunidadeMorvane(), (corpo) => this.servicos.criarOportunidade(corpo));
        // Any other result ends the save with the form still open and filled, as when the user
        // declines to save a second opportunity.
        if (resultado !== 'gravado') return;
        await this.finalizarLoading();
        // Closing with `ATUALIZAR` comes before the alert, so the result is handed over without
        // waiting for the user to dismiss the message.
        this.ui.fechar(ATUALIZAR);
        await this.exibirAlert('Sucesso', TEXTOS_OPORTUNIDADE.sucesso);
      } catch (erro) {
        if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
        else await this.exibirAlert('Falha', textoDoErro(erro));
      }
    });
  }

  /** After a save of unknown outcome: an opportunity of the customer with the same contact and description. */
  private async procurarOportunidadeGravada(nova: Record<string, unknown>): Promise<string | undefined> {
    // The body holds only the contact's code, while listed opportunities are compared by the
    // requester's name, so the name is taken from the chosen contact.
    const contato = this.contato?.nomeContato;
    // Reads at most 5 pages of 10, so up to 50 opportunities are compared.
    for (let page = 0; page < PAGINAS_CONFERIDAS; page++) {
      const lista = await this.servicos.buscarOportunidades({
        size: TAMANHO_PAGINA,
        page,
        codEmpresa: this.codEmpresa,
        status: TODAS,
        codCliente: nova.cdCliente,
      });
      // All three must agree: customer, description and requester. Texts are trimmed on both
      // sides, but upper and lower case still count.
      const igual = lista.find(
        (o) =>
          o.cdCliente === nova.cdCliente &&
          textoComparavel(o.descricao) === textoComparavel(nova.descricao) &&
          textoComparavel(o.nmSolicitante) === textoComparavel(contato),
      );
      if (igual) return TEXTOS_OPORTUNIDADE.jaGravada(igual.codOportunidade);
      // A page that is not full is the last one: 7 records end the search, while exactly 10 lead
      // to one more request, which may come back empty.
      if (lista.length < TAMANHO_PAGINA) return undefined;
    }
    return undefined;
  }
}
