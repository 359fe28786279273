// The one-page service order: who ordered it, where to deliver, the contact, the visit's times and
// status, the attachments with their removal marks, observation and solution; sign, save and print.
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { BaseController } from '../../../../controllers/base_controller';
import { exibirFalha } from '../../../../controllers/exibir_falha';
import { exibirFalhaDaGravacao, textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import type { HoraDoDia } from '../../../../helpers/data_hora';
import { textoDoErro } from '../../../../helpers/excecao';
import { gravacaoIncerta } from '../../../../helpers/gravacao_incerta';
import { Formatador } from '../../../../helpers/formatador';
import { OrdemServico } from '../../../../models/SV/ordem_servico';
import { OrdemServicoArquivo } from '../../../../models/SV/ordem_servico_arquivo';
import { OrdemServicoArquivoChave } from '../../../../models/SV/ordem_servico_arquivo_chave';
import { Status } from '../../../../models/SV/status';
import { arquivosPlataforma, type RemocaoArquivos } from '../../../../plataforma/arquivos';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { OrdemServicoService, type ResultadoSave } from '../../../../services/servico/ordem_servico_service';
import { OrdemServicoServiceMorvane } from '../../../../services/servico/ordem_servico_service_morvane';
import { StatusService } from '../../../../services/servico/status_service';
import { ControladorTexto } from '../../../../widgets/controladores';
import { horaInicial, terminaAntesDeComecar, textoHora } from '../0001/horarios';
import { alternarRemocao, getDateTime, mesmoConteudo, proximaAssinatura, STATUS_NOVO } from './regras_grovik';

export const TEXTOS_OS_DETALHE = {
  titulo: 'Ordem de Serviço',
  salvando: 'Salvando OS',
  sucesso: 'Ordem de Serviço gravada com sucesso!',
  semEmail: 'Ordem de Serviço gravada, mas o e-mail de alteração não foi enviado.',
  tituloFalhaGravar: 'Erro ao gravar!',
  falhaGravar: 'Não foi possível gravar a ordem de serviço',
  semConfirmacao: textoSemConfirmacao('a gravação da ordem de serviço', 'Antes de gravar de novo, a ordem de serviço será consultada.'),
  tituloFalhaPdf: 'Erro ao baixar PDF',
  falhaPdf: 'Não foi possível baixar o pdf.',
  assinarComo: 'Assinar como',
  falhaStatus: 'Não foi possível carregar os status',
  semStatus: 'Situações não carregadas.',
  carregandoStatus: 'Carregando Status',
  conferindo: 'Conferindo OS',
  terminoAntes: 'O término não pode ser anterior ao início',
} as const;

export const ROTA_ASSINATURA_OS = 'ordemServicoSignature';

/** Kind texts of the two signatures; each becomes part of its file names. */
export const TIPOS_ASSINATURA = { tecnico: 'assinaturaTecnico', cliente: 'assinaturaCliente' } as const;
export type TipoAssinaturaOS = (typeof TIPOS_ASSINATURA)[keyof typeof TIPOS_ASSINATURA];

/** Route argument of the signature page. */
export interface ArgumentoAssinaturaOS {
  ordemServico: OrdemServico;
  tpAssinatura: TipoAssinaturaOS;
}

export interface ServicosOrdemServicoDetalhe {
  ordemServicoService: Pick<OrdemServicoService, 'findOld' | 'save' | 'enviarEmailAlteracao'>;
  statusService: Pick<StatusService, 'buscarTodos'>;
  /** A new legacy client for each printout. */
  criarServicoMorvane: () => Pick<OrdemServicoServiceMorvane, 'openFile'>;
  arquivos: RemocaoArquivos;
}

const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export class OrdemServicoDetalheState extends BaseController {
  private readonly servicos: ServicosOrdemServicoDetalhe;
  /** The route argument at first, then the loaded record; the blocks show and edit it. */
  ordemServico: OrdemServico | undefined;
  allStatus: Status[] = [];
  /** Loading (no answer yet), failed (the error picture) or shown. */
  fase: 'carregando' | 'falhou' | 'pronto' = 'carregando';
  /** The selected status code of the drop-down. */
  dropdownStatus: number | undefined;
  inicio: HoraDoDia | undefined;
  termino: HoraDoDia | undefined;
  /** The status list failed: the contact block says so and offers to load it again. */
  statusFalhou = false;
  /** A save of unknown outcome: the next one reads the stored order first. */
  private conferirAntesDeGravar = false;
  private carga: Promise<OrdemServico | undefined> | undefined;

  _equipamentoController = new ControladorTexto();
  readonly inicioController = new ControladorTexto();
  readonly terminoController = new ControladorTexto();
  readonly solucaoController = new ControladorTexto();
  readonly observacaoController = new ControladorTexto();

  constructor(
    ui: InterfaceUsuario,
    private readonly argumento: unknown,
    servicos?: Partial<ServicosOrdemServicoDetalhe>,
    private readonly agora: () => Date = () => new Date(),
  ) {
    super(ui);
    this.servicos = {
      ordemServicoService: servicos?.ordemServicoService ?? new OrdemServicoService(),
      statusService: servicos?.statusService ?? new StatusService(),
      criarServicoMorvane: servicos?.criarServicoMorvane ?? (() => new OrdemServicoServiceMorvane()),
      arquivos: servicos?.arquivos ?? arquivosPlataforma,
    };
  }

  override async iniciar(): Promise<void> {
    const status = this._getStatus();
    this.ordemServico = this.argumento instanceof OrdemServico ? this.argumento : undefined;
    this.carga = this._getData(this.ordemServico);
    // A failed load shows the error picture, not an alert.
    const ordem = await this.carga.catch(() => undefined);
    await status;
    // The contact block takes the status list and the times once, when it is first shown.
    if (ordem) this.redesenhar(() => this.iniciarContato(ordem));
  }

  override descartar(): void {
    for (const c of [this._equipamentoController, this.inicioController, this.terminoController, this.solucaoController, this.observacaoController]) c.descartar();
    super.descartar();
  }

  /** Statuses for the drop-down; a failure is shown, and the contact block offers to load them again. */
  async _getStatus(): Promise<void> {
    try {
      const lista = await this.servicos.statusService.buscarTodos();
      this.redesenhar(() => {
        this.allStatus = lista;
        this.statusFalhou = false;
      });
    } catch (erro) {
      this.redesenhar(() => {
        this.allStatus = [];
        this.statusFalhou = true;
      });
      if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert('Erro', `${TEXTOS_OS_DETALHE.falhaStatus}\n${textoDoErro(erro)}`);
    }
  }

  /** "Tentar novamente" beside the empty status drop-down. */
  async tentarStatusNovamente(): Promise<void> {
    await this.umaVez('status', async () => {
      this.exibirLoading(TEXTOS_OS_DETALHE.carregandoStatus);
      await this._getStatus();
      await this.finalizarLoading();
    });
  }

  /** Fetches the order by its key and refills the texts; a failure shows the error picture. */
  async _getData(ordem: OrdemServico | undefined): Promise<OrdemServico | undefined> {
    try {
      if (!ordem) throw new TypeError('A tela precisa da ordem de serviço');
      const chave = ordem.chave;
      const lida = await this.servicos.ordemServicoService.findOld({ codigo: chave?.codigo ?? null, codigoAtendimento: chave?.codigoAtendimento ?? null });
      this.carregarDadosOrdemServico(lida);
      this.redesenhar(() => {
        this.ordemServico = lida;
        this.fase = 'pronto';
      });
      return lida;
    } catch (erro) {
      if (this.fase !== 'pronto') this.redesenhar(() => (this.fase = 'falhou'));
      throw erro;
    }
  }

  carregarDadosOrdemServico(ordem: OrdemServico): void {
    this.solucaoController.texto = ordem.solucaoDefeito ?? '';
    this.observacaoController.texto = ordem.descricao ?? '';
    this._equipamentoController.descartar();
    this._equipamentoController = new ControladorTexto(ordem.equipamento ?? '');
  }

  private iniciarContato(ordem: OrdemServico): void {
    this.dropdownStatus = ordem.status?.codigo;
    this.inicio = ordem.dtAbertura ? { hora: ordem.dtAbertura.getHours(), minuto: ordem.dtAbertura.getMinutes() } : undefined;
    this.termino = ordem.dtTermino ? { hora: ordem.dtTermino.getHours(), minuto: ordem.dtTermino.getMinutes() } : undefined;
    if (this.inicio) this.inicioController.texto = textoHora(this.inicio);
    if (this.termino) this.terminoController.texto = textoHora(this.termino);
  }

  // ---- What the blocks show (an order without a nested record shows empty texts)

  get numero(): string {
    return `${texto(this.ordemServico?.chave?.codigo)}/${texto(this.ordemServico?.chave?.codigoAtendimento)}`;
  }

  get entrega(): { rotulo: string; valor: string }[] {
    const c = this.ordemServico?.cliente;
    // Without a delivery address the customer's main (first) one is where the service goes.
    const e = c?.enderecoEntrega ?? c?.primeiroEndereco;
    return [
      { rotulo: 'Local:', valor: texto(c?.razaoSocial || c?.nome) },
      { rotulo: 'End.:', valor: `${texto(e?.endereco)}, ${texto(e?.numero)}` },
      { rotulo: 'Bairro:', valor: texto(e?.bairro) },
      { rotulo: 'Cidade:', valor: texto(e?.cidade) },
      { rotulo: 'UF:', valor: texto(e?.uf) },
      { rotulo: 'CEP:', valor: texto(e?.cep) },
    ];
  }

  get contato(): { rotulo: string; valor: string }[] {
    const os = this.ordemServico;
    const contato = os?.contato;
    return [
      { rotulo: 'Contato:', valor: texto(contato?.nome) },
      { rotulo: 'Telefone:', valor: texto(contato?.telefones?.[0]?.telefone) },
      { rotulo: 'E-mail:', valor: texto(contato?.email) },
      { rotulo: 'Categ.:', valor: texto(os?.categoria?.nome) },
      { rotulo: 'Dt. Comprometida:', valor: Formatador.data(os?.dataComprometida) },
    ];
  }

  get arquivos(): OrdemServicoArquivo[] {
    return this.ordemServico?.arquivos ?? [];
  }

  /** " GRAVAR" takes effect once the order has loaded (it keeps the order's status when the list failed). */
  get podeGravar(): boolean {
    return this.fase === 'pronto';
  }

  // ---- Editing

  onChangeStatus(codigo: number): void {
    const os = this.ordemServico;
    if (!os) return;
    this.redesenhar(() => {
      this.dropdownStatus = codigo;
      os.status ??= new Status();
      os.status.codigo = codigo;
    });
  }

  private async escolher(qual: 'inicio' | 'termino'): Promise<void> {
    const atual = this[qual] ?? horaInicial('', this.agora());
    this[qual] = atual;
    const escolhida = await this.escolherHora(atual);
    if (!escolhida) return;
    this.redesenhar(() => {
      this[qual] = escolhida;
      (qual === 'inicio' ? this.inicioController : this.terminoController).texto = textoHora(escolhida);
    });
  }

  _showHorarioInicioTimePicker(): Promise<void> {
    return this.escolher('inicio');
  }

  _showHorarioTerminoTimePicker(): Promise<void> {
    return this.escolher('termino');
  }

  _removePicture(indice: number): void {
    const arquivo = this.arquivos[indice];
    if (arquivo) this.redesenhar(() => alternarRemocao(arquivo));
  }

  // ---- Signatures

  /** Who signs: "Técnico", "Cliente" or "Cancelar"; one pad at a time. */
  async sign(): Promise<void> {
    await this.umaVez('assinar', () => this.escolherQuemAssina());
  }

  private async escolherQuemAssina(): Promise<void> {
    const escolha = await this.exibirAlert(TEXTOS_OS_DETALHE.assinarComo, '', [
      { texto: 'Técnico', valor: TIPOS_ASSINATURA.tecnico },
      { texto: 'Cliente', valor: TIPOS_ASSINATURA.cliente },
      { texto: 'Cancelar', valor: 'cancelar', secundario: true },
    ]);
    if (escolha === TIPOS_ASSINATURA.tecnico || escolha === TIPOS_ASSINATURA.cliente) await this._sign(escolha);
  }

  /** Opens the pad; a saved signature joins the attachments as a new file of this device. */
  async _sign(tipo: TipoAssinaturaOS): Promise<void> {
    const os = this.ordemServico;
    if (!os) return;
    const argumento: ArgumentoAssinaturaOS = { ordemServico: os, tpAssinatura: tipo };
    const caminho = await this.ui.abrirRota<string>(ROTA_ASSINATURA_OS, argumento);
    if (typeof caminho !== 'string' || caminho === '') return;
    const sufixo = this._getNextSignature(tipo);
    const novo = new OrdemServicoArquivo();
    novo.chave = OrdemServicoArquivoChave.fromJson({ codigoOrdemServico: os.chave?.codigo ?? null, codigoAtendimento: os.chave?.codigoAtendimento ?? null });
    novo.nome = `${tipo}${sufixo}.png`;
    novo.caminhoLocal = caminho;
    novo.status = STATUS_NOVO;
    novo.novoNoDispositivo = true;
    this.redesenhar(() => {
      os.arquivos ??= [];
      os.arquivos.push(novo);
    });
  }

  _getNextSignature(tipo: string): string {
    return proximaAssinatura(this.ordemServico?.arquivos, tipo);
  }

  // ---- Save and print

  /** One save at a time (it sends the change e-mail): " GRAVAR" stays idle until its alert has closed. */
  async save(): Promise<void> {
    await this.umaVez('gravar', () => this.gravar());
  }

  private async gravar(): Promise<void> {
    await this.carga?.catch(() => undefined);
    const os = this.ordemServico;
    if (!os || !this.podeGravar) return;
    const dtAbertura = getDateTime(os.dtAbertura, this.inicioController.texto, this.agora());
    const dtTermino = getDateTime(os.dtTermino, this.terminoController.texto, this.agora());
    if (terminaAntesDeComecar(dtAbertura, dtTermino)) {
      await this.exibirAlert('Falha', TEXTOS_OS_DETALHE.terminoAntes);
      return;
    }
    this.exibirLoading(TEXTOS_OS_DETALHE.salvando);
    let resultado: ResultadoSave;
    try {
      os.equipamento = this._equipamentoController.texto.trim();
      os.solucaoDefeito = this.solucaoController.texto.trim();
      os.dtAbertura = dtAbertura;
      os.dtTermino = dtTermino;
      os.descricao = this.observacaoController.texto;
      const locais = (os.arquivos ?? []).filter((a) => a.novoNoDispositivo && a.caminhoLocal).map((a) => ({ a, caminho: a.caminhoLocal as string }));
      resultado = await this.gravarUmaVez(os);
      // A signature the back end now holds is no longer kept on the device.
      await Promise.all(
        locais.filter(({ a }) => !a.novoNoDispositivo).map(({ caminho }) => this.servicos.arquivos.remover(caminho).catch(() => undefined)),
      );
    } catch (erro) {
      await exibirFalhaDaGravacao(this, erro, {
        semConfirmacao: TEXTOS_OS_DETALHE.semConfirmacao,
        titulo: TEXTOS_OS_DETALHE.tituloFalhaGravar,
        falha: TEXTOS_OS_DETALHE.falhaGravar,
      });
      return;
    }
    // The save is confirmed: a failed reload is a failed read, told after it.
    this.carga = this._getData(os);
    const recarga = await this.carga.then(
      () => undefined,
      (erro: unknown) => ({ erro }),
    );
    if (!this.montado) return;
    if (resultado.emailEnviado) await this.exibirAlert('Sucesso', TEXTOS_OS_DETALHE.sucesso);
    else await this.exibirAlert('Atenção', `${TEXTOS_OS_DETALHE.semEmail}\n${textoDoErro(resultado.erroEmail)}`);
    if (recarga) await exibirFalha(this, recarga.erro, 'Erro');
  }

  /**
   * Stores the order. After a save of unknown outcome the stored order is read first: when it already
   * holds the page's content only the change e-mail goes out, so nothing is written twice.
   */
  private async gravarUmaVez(os: OrdemServico): Promise<ResultadoSave> {
    if (this.conferirAntesDeGravar) {
      this.exibirLoading(TEXTOS_OS_DETALHE.conferindo);
      const chave = os.chave;
      const gravada = await this.servicos.ordemServicoService.findOld({ codigo: chave?.codigo ?? null, codigoAtendimento: chave?.codigoAtendimento ?? null });
      this.conferirAntesDeGravar = false;
      this.exibirLoading(TEXTOS_OS_DETALHE.salvando);
      if (mesmoConteudo(os, gravada)) return this.servicos.ordemServicoService.enviarEmailAlteracao(os);
    }
    try {
      return await this.servicos.ordemServicoService.save(os);
    } catch (erro) {
      if (gravacaoIncerta(erro)) this.conferirAntesDeGravar = true;
      throw erro;
    }
  }

  /** One printout at a time. */
  async _printOrdemServico(): Promise<void> {
    await this.umaVez('imprimir', () => this.imprimir());
  }

  private async imprimir(): Promise<void> {
    const os = this.ordemServico;
    if (!os) return;
    this.exibirLoading();
    try {
      await this.servicos.criarServicoMorvane().openFile(os);
      await this.finalizarLoading();
    } catch (erro) {
      if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert(TEXTOS_OS_DETALHE.tituloFalhaPdf, TEXTOS_OS_DETALHE.falhaPdf);
    }
  }
}
