// Employees of the group, and the logins some of them have.
import { direitosEstoquista, direitosVendedor, todosOsDireitos } from './programas';

export interface ColaboradorSemente {
  codigo: number;
  nome: string;
  /** Path of the photo under the legacy server's host; null when none was taken. */
  foto: string | null;
  empresas: number[];
  ativo: boolean;
}

export interface UsuarioSemente {
  login: string;
  senha: string;
  codColaborador: number;
  /** Company the token is issued for; null for a user with no company. */
  empresaPadrao: number | null;
  programas: string[];
}

const foto = (codigo: number) => `/kiverp-web/images/colaboradores/${codigo}.png`;

export const colaboradores: ColaboradorSemente[] = [
  { codigo: 1, nome: 'Marina Duarte', foto: foto(1), empresas: [1, 2, 3], ativo: true },
  { codigo: 2, nome: 'Rafael Moreira', foto: foto(2), empresas: [1, 2], ativo: true },
  { codigo: 3, nome: 'Tiago Bernardes', foto: null, empresas: [], ativo: true },
  // The warehouse lead works in the head office and in the branch, whose transfer screen is the cut variant.
  { codigo: 4, nome: 'Juliana Kowalski', foto: null, empresas: [1, 2], ativo: true },
  { codigo: 5, nome: 'Anderson Vieira', foto: null, empresas: [1, 3], ativo: true },
  { codigo: 6, nome: 'Patrícia Hoffmann', foto: null, empresas: [2], ativo: true },
  { codigo: 7, nome: 'Edson Ramalho', foto: null, empresas: [3], ativo: true },
  { codigo: 8, nome: 'Luciana Tavares', foto: null, empresas: [1, 2], ativo: false },
];

export const usuarios: UsuarioSemente[] = [
  { login: 'demo', senha: 'demo123', codColaborador: 1, empresaPadrao: 1, programas: todosOsDireitos },
  // The token names company 2, so with nothing stored the login picks it over the first one.
  { login: 'vendedor', senha: 'vendedor123', codColaborador: 2, empresaPadrao: 2, programas: direitosVendedor },
  { login: 'estoquista', senha: 'estoquista123', codColaborador: 4, empresaPadrao: 1, programas: direitosEstoquista },
  { login: 'semempresa', senha: 'semempresa123', codColaborador: 3, empresaPadrao: null, programas: ['QXW0022'] },
];
