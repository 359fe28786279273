// The signature page's logic: the route argument, clearing with a question first, and saving the PNG of
// the strokes through the app's file layer, handing its full path back to the opener.
import { BaseController } from '../controllers/base_controller';
import type { BotaoAlerta, InterfaceUsuario } from './interface_usuario';
import { arquivosPlataforma, type ArquivosPlataforma } from '../plataforma/arquivos';
import { orientacaoPlataforma, type OrientacaoPlataforma } from '../plataforma/orientacao';

/** Route argument of the signature page: what is signed ("assinaturaPedido", "assinaturaCliente") and its key. */
export class TipoAssinatura {
  constructor(
    readonly tipoAssinatura: string,
    readonly chave: string,
  ) {}
}

/** The drawing pad, as the page's state sees it. */
export interface PadAssinatura {
  vazio(): boolean;
  /** The strokes as PNG bytes; none when nothing is drawn. */
  exportarPng(): Promise<Uint8Array | undefined>;
  limpar(): void;
  /** Stops listening to the pad; called once when the page closes. */
  liberar(): void;
}

export const PASTA_ASSINATURAS = 'signatures/chave';

export const TEXTOS_ASSINATURA = {
  titulo: 'Assinatura',
  tituloLimpar: 'Limpar assinatura',
  perguntaLimpar: 'Deseja apagar a assinatura?',
  cancelar: 'Cancelar',
  limpar: 'Limpar',
  tituloVazia: 'Atenção',
  mensagemVazia: 'Nenhuma assinatura foi feita. Assine no quadro antes de salvar.',
  tituloFalha: 'Falha',
  mensagemFalha: 'Não foi possível salvar a assinatura.',
} as const;

const BOTOES_LIMPAR: BotaoAlerta[] = [
  { texto: TEXTOS_ASSINATURA.cancelar, valor: 'cancelar' },
  { texto: TEXTOS_ASSINATURA.limpar, valor: 'limpar', secundario: true },
];

// The kind and the key become part of a file name: nothing in them may lead out of the folder.
function parteDoNome(texto: string): string {
  return texto.replace(/[^\p{L}\p{N}_-]/gu, '_');
}

function lerArgumento(argumento: unknown): TipoAssinatura {
  const a = argumento as Partial<TipoAssinatura> | null | undefined;
  if (typeof a?.tipoAssinatura !== 'string' || typeof a.chave !== 'string') {
    throw new TypeError('A página de assinatura precisa de um TipoAssinatura com o tipo e a chave');
  }
  return new TipoAssinatura(a.tipoAssinatura, a.chave);
}

export interface DependenciasAssinatura {
  arquivos?: ArquivosPlataforma;
  orientacao?: OrientacaoPlataforma;
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  agora?: () => number;
}

export class AssinaturaState extends BaseController {
  private _tipoAssinatura: string | undefined;
  private _chave: string | undefined;
  /** The PNG bytes of the last export. */
  imagem: Uint8Array | undefined;
  salvando = false;
  /** Whether the screen could be held in landscape; when not, the page hints at turning the phone. */
  paisagemTravada = false;
  private pad: PadAssinatura | undefined;
  private readonly arquivos: ArquivosPlataforma;
  private readonly orientacao: OrientacaoPlataforma;
  private readonly agora: () => number;

  constructor(
    ui: InterfaceUsuario,
    private readonly argumento: unknown,
    dependencias: DependenciasAssinatura = {},
  ) {
    super(ui);
    this.arquivos = dependencias.arquivos ?? arquivosPlataforma;
    this.orientacao = dependencias.orientacao ?? orientacaoPlataforma;
    this.agora = dependencias.agora ?? Date.now;
  }

  get tipoAssinatura(): string {
    if (this._tipoAssinatura === undefined) throw new Error('tipoAssinatura lido antes de a página abrir');
    return this._tipoAssinatura;
  }

  get chave(): string {
    if (this._chave === undefined) throw new Error('chave lida antes de a página abrir');
    return this._chave;
  }

  override iniciar(): void {
    void this.orientacao.travarPaisagem().then((travada) => this.redesenhar(() => (this.paisagemTravada = travada)));
    const { tipoAssinatura, chave } = this.lerArgumento(this.argumento);
    this._tipoAssinatura = tipoAssinatura;
    this._chave = chave;
  }

  /** The view hands its pad over once drawn; the pad is released with the page. */
  vincularPad(pad: PadAssinatura): void {
    this.pad = pad;
  }

  /** Asks first; only "Limpar" clears the pad. */
  async limpar(): Promise<void> {
    const resposta = await this.exibirAlert(TEXTOS_ASSINATURA.tituloLimpar, TEXTOS_ASSINATURA.perguntaLimpar, BOTOES_LIMPAR);
    if (resposta !== 'limpar') return;
    this.pad?.limpar();
    this.redesenhar(() => (this.imagem = undefined));
  }

  /** The page's title. */
  get titulo(): string {
    return TEXTOS_ASSINATURA.titulo;
  }

  /** What is signed and its key, from the route argument; a page for another record reads its own. */
  protected lerArgumento(argumento: unknown): { tipoAssinatura: string; chave: string } {
    return lerArgumento(argumento);
  }

  /** Where the PNG goes, relative to the app's private data folder. */
  protected caminhoDoArquivo(momento: number): string {
    return `${PASTA_ASSINATURAS}/${this.nomeArquivo(momento)}`;
  }

  /** The file name: kind, key and the time in milliseconds, so two signatures never share a name. */
  nomeArquivo(momento: number): string {
    return `${parteDoNome(this.tipoAssinatura)}_${parteDoNome(this.chave)}_${Math.trunc(momento)}.png`;
  }

  async salvar(): Promise<void> {
    if (this.salvando) return;
    this.redesenhar(() => (this.salvando = true));
    try {
      const bytes = this.pad && !this.pad.vazio() ? await this.pad.exportarPng() : undefined;
      if (!bytes || bytes.length === 0) {
        await this.exibirAlert(TEXTOS_ASSINATURA.tituloVazia, TEXTOS_ASSINATURA.mensagemVazia);
        return;
      }
      this.imagem = bytes;
      let caminho: string;
      try {
        caminho = await this.arquivos.gravar(this.caminhoDoArquivo(this.agora()), bytes);
      } catch (falha) {
        const texto = falha instanceof Error ? falha.message : String(falha);
        await this.exibirAlert(TEXTOS_ASSINATURA.tituloFalha, `${TEXTOS_ASSINATURA.mensagemFalha}\n${texto}`);
        return;
      }
      this.ui.fechar(caminho);
    } finally {
      this.redesenhar(() => (this.salvando = false));
    }
  }

  override descartar(): void {
    this.orientacao.liberar();
    this.pad?.liberar();
    this.pad = undefined;
    super.descartar();
  }
}
