// State of the delivery detail: the order, customer and contact of one delivery, the delivery form,
// its photos and the receiver's signature, and the save (the delivery data first, then the evidence).
import { BaseController } from '../../../../controllers/base_controller';
import { avisarSemConfirmacao, exibirFalhaDaGravacao, textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import type { BotaoAlerta, InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { TipoAssinatura } from '../../../../helpers/assinatura_state';
import { textoDoErro } from '../../../../helpers/excecao';
import { gravacaoIncerta } from '../../../../helpers/gravacao_incerta';
import { Ligacao, type LigacaoContato } from '../../../../helpers/ligacao';
import { Mapa, type EnderecoMapa } from '../../../../helpers/mapa';
import { Arquivo, arquivosPlataforma, type ArquivosPlataforma, type RemocaoArquivos } from '../../../../plataforma/arquivos';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { ControladorFormulario, ControladorTexto } from '../../../../widgets/controladores';
import { SituacaoRomaneioEntregaPedido } from '../../../../models/vendas/enums/situacao_romaneio_entrega_pedido';
import type { MotivoRomaneio } from '../../../../models/vendas/motivo_romaneio';
import { MotivoRomaneioService } from '../../../../services/estoque/V1/motivo_romaneio_service';
import { SituacaoRomaneioService } from '../../../../services/vendas/situacao_romaneio_service';
import { RomaneioEntrega } from '../../../../models/vendas/romaneio_entrega';
import { RomaneioEntregaArquivo } from '../../../../models/vendas/romaneio_entrega_arquivo';
import { PedidoVendaService } from '../../../../services/vendas/pedido_venda_service';
import { RomaneioService } from '../../../../services/vendas/romaneio_service';
import { StorageService, type EntregaSemAnexos } from '../../../../services/storage_service';

export const TEXTOS_DETALHE = {
  titulo: 'Pedido a Entregar',
  gravando: 'Gravando Romaneio',
  gravandoAnexos: 'Gravando Anexos',
  semEvidencia: 'Romaneio exisge assinatura e imagens!',
  sucesso: 'Romaneio gravado com sucesso',
  falhaGravar: 'Não foi possível gravar o pedido',
  falhaCarregar: 'Não foi possível carregar os dados',
  falhaMapa: 'Não foi possível abrir o maps',
  perguntaAssinatura: 'Há uma assinatura salva localmente. Deseja assinar novamente? A assinatura salva será perdida.',
  semAnexos:
    'Os dados da entrega foram gravados, mas a assinatura e as imagens não foram enviadas. Envie-as novamente; os dados não serão gravados outra vez.',
  semConfirmacao: textoSemConfirmacao('a gravação do romaneio', 'Ao gravar de novo, os mesmos dados serão enviados outra vez.'),
  anexosSemConfirmacao: textoSemConfirmacao(
    'a gravação da assinatura e das imagens',
    'Os dados da entrega já foram gravados: envie-as novamente; os dados não serão gravados outra vez.',
  ),
  reenviar: 'Enviar novamente',
  depois: 'Depois',
  semCodigo: 'A entrega não tem um código válido; não é possível guardar assinatura ou imagens.',
  semTelefone: 'Contato sem telefone com DDD',
} as const;

/** Action key of the save and of the evidence sent again: one at a time. */
export const ACAO_GRAVAR = 'gravar';

const ASSINATURA_CLIENTE = 'assinaturaCliente';
const PASTA_FOTOS = 'entregas';

/** What the screen asks of the back end. */
export interface ServicosDetalhe {
  romaneioService: Pick<RomaneioService, 'gravar' | 'gravarAnexo'>;
  motivoRomaneioService: Pick<MotivoRomaneioService, 'buscarTodos'>;
  situacaoRomaneioService: Pick<SituacaoRomaneioService, 'buscarTodas'>;
  pedidoService: Pick<PedidoVendaService, 'buscarObservacaoPedido'>;
}

/** Where deliveries saved without their evidence are kept (the secure store), by delivery code. */
export interface PendenciasAnexos {
  ler(codigo: number): Promise<EntregaSemAnexos | undefined>;
  gravar(codigo: number, entrega: EntregaSemAnexos): Promise<void>;
  apagar(codigo: number): Promise<void>;
}

const pendenciasPadrao: PendenciasAnexos = {
  ler: (c) => StorageService.readEntregaSemAnexos(c),
  gravar: (c, e) => StorageService.writeEntregaSemAnexos(c, e),
  apagar: (c) => StorageService.deleteEntregaSemAnexos(c),
};

export interface DependenciasDetalhe {
  /** Created when the screen opens, one instance each. */
  criarServicos?: () => ServicosDetalhe;
  pendencias?: PendenciasAnexos;
  arquivos?: ArquivosPlataforma & RemocaoArquivos;
  /** The photo sheet ("Câmera" or "Galeria"); none when cancelled. */
  escolherArquivo: () => Promise<Arquivo | undefined>;
  /** Shows an image file full size; completes when it is closed. */
  exibirImagem: (caminho: string) => Promise<void>;
  abrirMapa?: (endereco: EnderecoMapa) => void;
  ligar?: (contato: LigacaoContato) => Promise<void>;
  agora?: () => number;
}

function criarServicosPadrao(): ServicosDetalhe {
  return {
    romaneioService: new RomaneioService(),
    motivoRomaneioService: new MotivoRomaneioService(),
    situacaoRomaneioService: new SituacaoRomaneioService(),
    pedidoService: new PedidoVendaService(),
  };
}

/** A delivery code that may name files: a positive whole number. */
export function codigoValido(codigo: unknown): codigo is number {
  return typeof codigo === 'number' && Number.isSafeInteger(codigo) && codigo > 0;
}

function vazio(texto: string | null | undefined): boolean {
  return texto === null || texto === undefined || texto === '' || texto === 'null';
}

const EXTENSOES_IMAGEM = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'gif']);

function extensao(nome: string): string {
  const i = nome.lastIndexOf('.');
  const ext = i < 0 ? '' : nome.slice(i + 1).toLowerCase();
  return EXTENSOES_IMAGEM.has(ext) ? ext : 'jpg';
}

/** The delivery data as the PUT sends it, for telling a retry of the same data from a changed one. */
function chaveDosDados(corpo: unknown): string {
  return JSON.stringify(corpo);
}

export class DetalheState extends BaseController {
  /** The delivery being recorded: the list's own record once the screen has opened. */
  romaneio: RomaneioEntrega = new RomaneioEntrega();
  situacaoEscolhida: SituacaoRomaneioEntregaPedido | undefined;
  motivoEscolhido: MotivoRomaneio | undefined;
  /** "Campo obrigatório" under the reason after a save without one. */
  erroMotivo: string | undefined;
  /** The order's note, loaded from the back end. */
  observacaoPedido = '';
  /**
   * The back end took this delivery's data, but not its evidence: the signature and photos wait on
   * the device (kept in the secure store, so a restart or a list refresh does not forget them) until
   * "Enviar novamente" sends them.
   */
  anexosPendentes = false;
  /** The data sent when the evidence was left pending. */
  private dadosSemAnexos: string | undefined;
  _situacoesRomaneio: string[] = [];
  _motivosRomaneio: MotivoRomaneio[] = [];
  readonly _recebedorController = new ControladorTexto();
  readonly _observacaoMotoristaController = new ControladorTexto();
  readonly formulario = new ControladorFormulario();
  readonly situacoes = SituacaoRomaneioEntregaPedido.values;

  private servicos: ServicosDetalhe | undefined;
  private readonly dependencias: Required<Omit<DependenciasDetalhe, 'criarServicos'>> & Pick<DependenciasDetalhe, 'criarServicos'>;

  constructor(
    ui: InterfaceUsuario,
    private readonly argumento: unknown,
    dependencias: DependenciasDetalhe,
  ) {
    super(ui);
    this.dependencias = {
      criarServicos: dependencias.criarServicos,
      arquivos: dependencias.arquivos ?? arquivosPlataforma,
      pendencias: dependencias.pendencias ?? pendenciasPadrao,
      escolherArquivo: dependencias.escolherArquivo,
      exibirImagem: dependencias.exibirImagem,
      abrirMapa: dependencias.abrirMapa ?? ((e) => Mapa.abrirMapa(e)),
      ligar: dependencias.ligar ?? ((c) => Ligacao.ligarContato(c)),
      agora: dependencias.agora ?? Date.now,
    };
  }

  private get s(): ServicosDetalhe {
    this.servicos ??= (this.dependencias.criarServicos ?? criarServicosPadrao)();
    return this.servicos;
  }

  override iniciar(): Promise<void> {
    this.servicos = (this.dependencias.criarServicos ?? criarServicosPadrao)();
    this.redesenhar(() => {
      if (this.argumento instanceof RomaneioEntrega) this.romaneio = this.argumento;
    });
    return this.carregarPendencia().then(() => this._carregarDados());
  }

  /** A delivery saved earlier without its evidence gets that evidence back, to be sent again. */
  private async carregarPendencia(): Promise<void> {
    const codigo = this.romaneio.codigoRomaneioEntrega;
    if (!codigoValido(codigo)) return;
    const pendente = await this.dependencias.pendencias.ler(codigo).catch(() => undefined);
    if (!pendente) return;
    this.redesenhar(() => {
      const r = this.romaneio;
      this.dadosSemAnexos = pendente.dados;
      this.anexosPendentes = true;
      r.assinatura = pendente.assinatura;
      r.arquivos.splice(0, r.arquivos.length, ...pendente.arquivos.map((a) => new RomaneioEntregaArquivo(a.nome, a.caminhoLocal)));
    });
  }

  override descartar(): void {
    this._recebedorController.descartar();
    this._observacaoMotoristaController.descartar();
    super.descartar();
  }

  // ---- Loading

  async _carregarDados(): Promise<void> {
    this.exibirLoading();
    try {
      await this._carregarMotivos();
      await this._carregarSituacoes();
      await this._carregarPedidoObservacao();
      await this.finalizarLoading();
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', `${TEXTOS_DETALHE.falhaCarregar}\n${textoDoErro(falha)}`);
    }
  }

  async _carregarMotivos(): Promise<void> {
    try {
      const motivos = await this.s.motivoRomaneioService.buscarTodos();
      this.redesenhar(() => (this._motivosRomaneio = motivos));
    } catch (falha) {
      if (falha instanceof ErroTransporte) {
        await this.exibirErroDIO(falha);
        return;
      }
      throw falha;
    }
  }

  async _carregarSituacoes(): Promise<void> {
    const situacoes = await this.s.situacaoRomaneioService.buscarTodas();
    this.redesenhar(() => (this._situacoesRomaneio = situacoes));
  }

  async _carregarPedidoObservacao(): Promise<void> {
    const codigo = this.romaneio.pedidoVenda.codigo;
    const filtro = {
      'pre-separacao': '',
      codigoPedidoVenda: codigo === undefined || codigo === null ? '' : String(codigo),
      referencia: 'PEDIDO',
    };
    try {
      const resposta = await this.s.pedidoService.buscarObservacaoPedido(filtro);
      this.redesenhar(() => (this.observacaoPedido = primeiraDescricao(resposta)));
    } catch (falha) {
      await this.exibirAlert('Falha', textoDoErro(falha));
      // The alert replaced the loading dialog; the sequence's end finds none to close.
    }
  }

  // ---- What the sections show

  get pedidoCompradorVisivel(): boolean {
    return !vazio(this.romaneio.pedidoVenda.numeroPedidoCompradorCliente);
  }

  get enderecoCliente() {
    return this.romaneio.cliente?.primeiroEndereco;
  }

  get contatoCliente() {
    return this.romaneio.cliente?.primeiroContato;
  }

  /** Two phases: before a situation is chosen only the read-only parts and the situation (and reason) rows. */
  get situacaoEscolhidaVisivel(): boolean {
    return this.situacaoEscolhida !== undefined;
  }

  get motivoVisivel(): boolean {
    return this.situacaoEscolhida !== SituacaoRomaneioEntregaPedido.entregue && this._motivosRomaneio.length > 0;
  }

  get assinado(): boolean {
    return !vazio(this.romaneio.assinatura);
  }

  // ---- The form

  _onChangeSituacao = (situacao: SituacaoRomaneioEntregaPedido): void => {
    this.redesenhar(() => {
      this.situacaoEscolhida = situacao;
      if (situacao === SituacaoRomaneioEntregaPedido.entregue) {
        this.motivoEscolhido = undefined;
        this.erroMotivo = undefined;
      }
    });
  };

  _onChangeMotivo = (motivo: MotivoRomaneio | undefined): void => {
    this.redesenhar(() => {
      this.motivoEscolhido = motivo;
      this.erroMotivo = this.validarMotivo();
    });
  };

  _validador = (texto: string | null | undefined): string | undefined => this.validarTexto(texto);

  /** The reason's row is validated only while it is shown. */
  validarMotivo = (): string | undefined => (this.motivoVisivel ? this.validarEscolha(this.motivoEscolhido) : undefined);

  // ---- Map and call

  async _abrirMapa(): Promise<void> {
    const e = this.enderecoCliente;
    const partes = e ? [e.numero, e.endereco, e.cidade, e.uf, e.cep] : [];
    if (!e || partes.some((p) => p === undefined || p === null)) {
      await this.exibirAlert('Erro', TEXTOS_DETALHE.falhaMapa);
      return;
    }
    try {
      this.dependencias.abrirMapa([e.numero, e.endereco, e.cidade, e.uf, e.cep, 'BRASIL']);
    } catch {
      await this.exibirAlert('Erro', TEXTOS_DETALHE.falhaMapa);
    }
  }

  async _ligarContato(): Promise<void> {
    const telefone = this.contatoCliente?.primeiroTelefone;
    // The dialler gets digits only, whatever the record holds around them.
    const numero = (telefone?.telefone ?? '').replace(/\D/g, '');
    const ddd = (telefone?.ddd ?? '').replace(/\D/g, '');
    if (numero === '' || ddd === '') {
      await this.exibirAlert('Falha', TEXTOS_DETALHE.semTelefone);
      return;
    }
    // A failure of the dialler itself is not reported.
    void this.dependencias.ligar([numero, ddd]).catch(() => undefined);
  }

  // ---- Photos

  async _selecionarArquivos(): Promise<void> {
    const codigo = this.romaneio.codigoRomaneioEntrega;
    if (!codigoValido(codigo)) {
      await this.exibirAlert('Falha', TEXTOS_DETALHE.semCodigo);
      return;
    }
    let arquivo: Arquivo | undefined;
    try {
      arquivo = await this.dependencias.escolherArquivo();
      if (!arquivo) return;
      arquivo = await this.guardarFoto(codigo, arquivo);
    } catch (falha) {
      await this.exibirAlert('Falha', textoDoErro(falha));
      return;
    }
    const foto = new RomaneioEntregaArquivo(`Foto Entrega #${this.romaneio.arquivos.length + 1}`, arquivo.caminho);
    this.redesenhar(() => this.romaneio.arquivos.push(foto));
  }

  /** Moves the picked image to the delivery's own folder, named from its code. */
  private async guardarFoto(codigo: number, escolhido: Arquivo): Promise<Arquivo> {
    const { arquivos, agora } = this.dependencias;
    const bytes = await arquivos.ler(escolhido.caminho);
    const nome = `foto_${codigo}_${Math.trunc(agora())}_${this.romaneio.arquivos.length + 1}.${extensao(escolhido.nome)}`;
    const caminho = await arquivos.gravar(`${PASTA_FOTOS}/${codigo}/${nome}`, bytes);
    await arquivos.remover(escolhido.caminho).catch(() => undefined);
    return new Arquivo(caminho);
  }

  async _deletarImagem(posicao: number): Promise<void> {
    const resposta = await this.exibirConfirmacao(`Apagar imagem ${posicao + 1}?`, { confirm: 'Confirmar?' });
    if (resposta !== 'sim') return;
    const [removida] = this.romaneio.arquivos.slice(posicao, posicao + 1);
    this.redesenhar(() => this.romaneio.arquivos.splice(posicao, 1));
    if (removida?.caminhoLocal) await this.dependencias.arquivos.remover(removida.caminhoLocal).catch(() => undefined);
  }

  async _abrirImagem(caminho: string | null | undefined): Promise<void> {
    if (vazio(caminho)) return;
    await this.dependencias.exibirImagem(caminho!);
  }

  // ---- Signature

  _montarBotoesConfirmacaoAssinatura(): BotaoAlerta[] {
    return [
      { texto: 'Não', valor: 'nao' },
      { texto: 'Sim', valor: 'sim' },
      { texto: 'Visualizar', valor: 'exibir' },
    ];
  }

  async _assinar(): Promise<void> {
    if (this.assinado) {
      const resposta = await this.exibirConfirmacao(TEXTOS_DETALHE.perguntaAssinatura, {
        confirm: 'Confirmar?',
        buttons: this._montarBotoesConfirmacaoAssinatura(),
      });
      if (resposta === 'nao') return;
      if (resposta === 'exibir') {
        await this._abrirImagem(this.romaneio.assinatura);
        return;
      }
    }
    const codigo = this.romaneio.codigoRomaneioEntrega;
    if (!codigoValido(codigo)) {
      await this.exibirAlert('Falha', TEXTOS_DETALHE.semCodigo);
      return;
    }
    const caminho = await this.abrirRota<string>('assinatura', new TipoAssinatura(ASSINATURA_CLIENTE, String(codigo)));
    if (typeof caminho !== 'string' || caminho === '') return;
    const anterior = this.romaneio.assinatura;
    this.redesenhar(() => (this.romaneio.assinatura = caminho));
    if (!vazio(anterior) && anterior !== caminho) await this.dependencias.arquivos.remover(anterior!).catch(() => undefined);
  }

  // ---- Save

  /** One save at a time: "Gravar" is held until its result has been shown. */
  async _gravar(): Promise<void> {
    await this.umaVez(ACAO_GRAVAR, () => this.gravar());
  }

  private async gravar(): Promise<void> {
    this.exibirLoading(TEXTOS_DETALHE.gravando);
    const erroMotivo = this.validarMotivo();
    // The fields show their own messages; the receiver's rule is checked here as well, so it holds
    // whatever the view has drawn.
    const camposOk = this.formulario.validar();
    const recebedorOk = !this.situacaoEscolhidaVisivel || this._validador(this._recebedorController.texto) === undefined;
    if (erroMotivo !== undefined || !camposOk || !recebedorOk) {
      this.redesenhar(() => (this.erroMotivo = erroMotivo));
      await this.finalizarLoading();
      return;
    }
    if (!this.assinado || this.romaneio.arquivos.length === 0) {
      await this.exibirAlert('Atenção', TEXTOS_DETALHE.semEvidencia);
      return;
    }

    const r = this.romaneio;
    r.situacao = this.situacaoEscolhida;
    r.motivo = this.motivoEscolhido;
    r.recebedor = this._recebedorController.texto;
    r.observacaoMotorista = this._observacaoMotoristaController.texto;

    try {
      const corpo = r.toNonStandart();
      const chave = chaveDosDados(corpo);
      // The same data already taken by the back end is not sent again: only the evidence is.
      if (this.dadosSemAnexos !== chave) {
        await this.s.romaneioService.gravar(corpo);
        await this.guardarPendencia(chave);
      }
    } catch (falha) {
      await this.mostrarFalhaGravar(falha);
      return;
    }
    await this.enviarAnexos();
  }

  /** "Enviar novamente": the pending evidence alone, without the form. */
  async reenviarAnexos(): Promise<void> {
    await this.umaVez(ACAO_GRAVAR, async () => {
      if (this.anexosPendentes) await this.enviarAnexos();
    });
  }

  /** Kept before the upload starts, so evidence whose upload never ends (a closed app) is not lost either. */
  private async guardarPendencia(dados: string): Promise<void> {
    const r = this.romaneio;
    this.dadosSemAnexos = dados;
    const codigo = r.codigoRomaneioEntrega;
    if (!codigoValido(codigo)) return;
    const entrega: EntregaSemAnexos = { dados, assinatura: r.assinatura, arquivos: r.arquivos.map((a) => ({ nome: a.nome, caminhoLocal: a.caminhoLocal })) };
    await this.dependencias.pendencias.gravar(codigo, entrega).catch(() => undefined);
  }

  /** The multipart upload of signature and photos; on success the screen closes with "atualizar". */
  async enviarAnexos(): Promise<void> {
    const r = this.romaneio;
    this.exibirLoading(TEXTOS_DETALHE.gravandoAnexos);
    try {
      await this.s.romaneioService.gravarAnexo(r);
    } catch (falha) {
      this.redesenhar(() => (this.anexosPendentes = true));
      await this.mostrarFalhaAnexos(falha);
      return;
    }
    this.dadosSemAnexos = undefined;
    this.redesenhar(() => (this.anexosPendentes = false));
    if (codigoValido(r.codigoRomaneioEntrega)) await this.dependencias.pendencias.apagar(r.codigoRomaneioEntrega).catch(() => undefined);
    await this.finalizarLoading();
    await this.apagarEvidenciasEnviadas();
    this.ui.fechar('atualizar');
    await this.exibirAlert('Sucesso', TEXTOS_DETALHE.sucesso);
  }

  /** Sending the same data again replaces it: after an unknown outcome the next save simply sends it again. */
  private async mostrarFalhaGravar(falha: unknown): Promise<void> {
    await exibirFalhaDaGravacao(this, falha, { semConfirmacao: TEXTOS_DETALHE.semConfirmacao, falha: TEXTOS_DETALHE.falhaGravar });
  }

  /** The data is saved; the user is told so and may send the evidence again (an upload replaces what it sent before). */
  private async mostrarFalhaAnexos(falha: unknown): Promise<void> {
    const botoes = [
      { texto: TEXTOS_DETALHE.depois, valor: 'depois', secundario: true },
      { texto: TEXTOS_DETALHE.reenviar, valor: 'reenviar' },
    ];
    const resposta = gravacaoIncerta(falha)
      ? await avisarSemConfirmacao(this, TEXTOS_DETALHE.anexosSemConfirmacao, botoes)
      : await this.exibirAlert('Atenção', `${TEXTOS_DETALHE.semAnexos}\n${textoDoErro(falha)}`, botoes);
    if (resposta === 'reenviar') await this.enviarAnexos();
  }

  /** Files that reached the back end leave the device. */
  private async apagarEvidenciasEnviadas(): Promise<void> {
    const r = this.romaneio;
    const caminhos = [r.assinatura, ...r.arquivos.map((a) => a.caminhoLocal)].filter((c): c is string => !vazio(c));
    for (const caminho of caminhos) await this.dependencias.arquivos.remover(caminho).catch(() => undefined);
    r.assinatura = undefined;
    r.arquivos.splice(0);
  }
}

/** The `descricao` of the answer's first note; empty when there is none. */
function primeiraDescricao(resposta: unknown): string {
  if (!Array.isArray(resposta) || resposta.length === 0) return '';
  const primeira: unknown = resposta[0];
  if (typeof primeira !== 'object' || primeira === null) return '';
  const descricao = (primeira as { descricao?: unknown }).descricao;
  return typeof descricao === 'string' ? descricao : '';
}
