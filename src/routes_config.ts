// The app's named routes. Each screen adds its builder to `routes` when it lands; the full list of names
// below is what the table holds once every screen exists.
import { carregarUmaVez } from './helpers/carregar_uma_vez';
import { buscarCorpo, criarBuildCorpo, criarRotaSemCodigo, paginaPreguicosa, type ConstrutorRota, type MapaCorpos } from './controllers/screen_manager';

// Screens load their code when first opened, so the login page stays light.
const Assinatura = paginaPreguicosa(() => import('./helpers/assinatura').then((m) => m.Assinatura));

// Home, dashboards and settings: one loader for all their pages keeps the table light.
const carregarPaineis = carregarUmaVez(() => import('./pages/paginas_paineis'));
const painel = (nome: keyof Awaited<ReturnType<typeof carregarPaineis>>) => paginaPreguicosa(() => carregarPaineis().then((m) => m[nome]));
const paginas = {
  configuracoes: painel('Configuracoes'),
  perfil: painel('Perfil'),
  notificacoes: painel('Notificacoes'),
  offLine: painel('OffLine'),
  faturamento: painel('Faturamento'),
  caixa: painel('Caixa'),
  saldoBanco: painel('SaldoBanco'),
  telas: painel('Telas'),
  selecaoEmpresa: painel('SelecaoEmpresa'),
};

// The home screen and its activation panel load with the home screen itself.
// The feature screens' routes come with it: only a logged-in user opens them, from the home screen on.
const carregarInicio = carregarUmaVez(() =>
  Promise.all([import('./pages/home/QXW0022_tela_inicial/0001/tela_inicial'), carregarRotasFuncoes()]).then(([m]) => m),
);
/** The home screen, which the root shows once a session is loaded. */
export const telaInicial = paginaPreguicosa(() => carregarInicio().then((m) => m.TelaInicial));
const positivacao = paginaPreguicosa(() => carregarInicio().then((m) => m.PaginaPositivacao));

const qxw0018: MapaCorpos = { '0001': () => paginas.selecaoEmpresa };

/** The company selection opens right after login, before any right is in question: it has no gate. */
const buildQXW0018: ConstrutorRota = ({ autorizacao }) => {
  const corpo = autorizacao.getCorpo('QXW0018');
  return { pagina: buscarCorpo(qxw0018, corpo)(), corpo };
};

const codigosDeTela = [
  'QXD0001',
  'QXL0001', 'QXL0002', 'QXL0003', 'QXL0004', 'QXL0005', 'QXL0006', 'QXL0007',
  'QXL0008', 'QXL0009', 'QXL0010', 'QXL0011', 'QXL0012', 'QXL0013', 'QXL0014',
  'QXW0001', 'QXW0002', 'QXW0003', 'QXW0004', 'QXW0005', 'QXW0006', 'QXW0007',
  'QXW0008', 'QXW0009', 'QXW0010', 'QXW0011', 'QXW0012', 'QXW0013', 'QXW0014',
  'QXW0016', 'QXW0017', 'QXW0018', 'QXW0019', 'QXW0020', 'QXW0021', 'QXW0022',
  'QXW0023', 'QXW0024', 'QXW0025', 'QXW0026', 'QXW0027', 'QXW0028', 'QXW0029',
  'QXW0030', 'QXW0031', 'QXW0032',
  'QXQ0001', 'QXQ0002', 'QXQ0003', 'QXQ0004', 'QXQ0005', 'QXQ0006', 'QXQ0007',
  'QXQ0008', 'QXQ0009', 'QXQ0010', 'QXQ0011',
] as const;

export type CodigoTela = (typeof codigosDeTela)[number];

// Two routes are registered one digit short, and those are the names in use.
const nomesCurtos: Partial<Record<CodigoTela, string>> = { QXW0014: 'buildQXW014', QXW0022: 'buildQXW022' };

export const rotasSemCodigo = ['ordemServicoPage', 'ordemServicoDetalhe', 'ordemServicoSignature', 'assinatura'] as const;

/** Route name to screen code (none for the pages without one). */
export const codigoDaRota: ReadonlyMap<string, CodigoTela | undefined> = new Map<string, CodigoTela | undefined>([
  ...codigosDeTela.map((codigo) => [nomesCurtos[codigo] ?? `build${codigo}`, codigo] as const),
  ...rotasSemCodigo.map((nome) => [nome, undefined] as const),
]);

// The one-page service-order routes belong to the list and the detail, and open behind their gates.
const portaoSemCodigo: Partial<Record<string, CodigoTela>> = {
  ordemServicoPage: 'QXL0012',
  ordemServicoDetalhe: 'QXW0027',
  ordemServicoSignature: 'QXW0027',
};

/** The screen whose gate a route runs: its own, or for a page without a code the screen it belongs to. */
export function portaoDaRota(nome: string): CodigoTela | undefined {
  return codigoDaRota.get(nome) ?? portaoSemCodigo[nome];
}

/** Every route name of the app, screens that have not landed yet included. */
export const nomesDasRotas: readonly string[] = [...codigoDaRota.keys()];

// The routes of the login road, the home screen and its panels; the feature screens' join them when
// the home screen loads (`carregarRotasFuncoes`), so the login page does not carry their table.
const tabela: Record<string, ConstrutorRota> = {
  assinatura: criarRotaSemCodigo(Assinatura),
  buildQXL0007: criarBuildCorpo({ codigo: 'QXL0007', corpos: paginas.saldoBanco }),
  buildQXW0004: criarBuildCorpo({ codigo: 'QXW0004', corpos: paginas.faturamento }),
  buildQXW0005: criarBuildCorpo({ codigo: 'QXW0005', corpos: paginas.caixa }),
  buildQXW0009: criarBuildCorpo({ codigo: 'QXW0009', corpos: paginas.configuracoes }),
  buildQXW0018,
  buildQXW0019: criarBuildCorpo({ codigo: 'QXW0019', corpos: paginas.offLine }),
  buildQXW0021: criarBuildCorpo({ codigo: 'QXW0021', corpos: paginas.notificacoes }),
  buildQXW0023: criarBuildCorpo({ codigo: 'QXW0023', corpos: paginas.perfil }),
  buildQXW0024: criarBuildCorpo({ codigo: 'QXW0024', corpos: paginas.telas }),
  buildQXW0032: criarBuildCorpo({ codigo: 'QXW0032', corpos: positivacao }),
  buildQXW022: criarBuildCorpo({ codigo: 'QXW0022', corpos: telaInicial }),
};

/** The routes whose screens exist (the feature screens' once the home screen has loaded). */
export const routes: Readonly<Record<string, ConstrutorRota>> = tabela;

/** Adds routes to the table (the login road's own pages). */
export function registrarRotas(rotas: Readonly<Record<string, ConstrutorRota>>): void {
  Object.assign(tabela, rotas);
}

/** Loads the feature screens' routes into the table, once. */
export const carregarRotasFuncoes = carregarUmaVez(() => import('./rotas_funcoes').then((m) => registrarRotas(m.rotasFuncoes)));

export function rotaExiste(nome: string): boolean {
  return Object.prototype.hasOwnProperty.call(routes, nome);
}
