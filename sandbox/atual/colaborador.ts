// The logged-in employee's session record and the employee lookups.
import type { ColaboradorSemente } from '../dados/index';
import { sessaoDe } from '../nucleo/autenticacao';
import type { Area } from '../nucleo/contexto';
import { inteiro, responderErro, textoDaQuery } from '../nucleo/respostas';

/** Case- and accent-insensitive, as the ERP's name searches are. */
const normalizar = (t: string) => t.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();

/**
 * The code and the name each go out under two keys, and id holds the login, which is null for an
 * employee without a user.
 */
function colaboradorJson(c: ColaboradorSemente, login: string | null) {
  return { codColaborador: c.codigo, codigo: c.codigo, id: login, nomeColaborador: c.nome, foto: c.foto, nome: c.nome };
}

export const colaborador: Area = (app, ctx) => {
  const loginDe = (codigo: number) => ctx.estado.dados.usuarios.find((u) => u.codColaborador === codigo)?.login ?? null;

  app.get('/me', async (req) => {
    const { colaborador, usuario } = sessaoDe(req);
    return { codColaborador: colaborador.codigo, foto: colaborador.foto, programas: usuario.programas };
  });

  app.get('/v1/colaborador', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    // The defaults apply only when a parameter is absent; one that is present but not a valid
    // integer becomes undefined and is refused below. Pages count from 0.
    const size = query.size === undefined ? 10 : inteiro(query.size);
    const page = query.page === undefined ? 0 : inteiro(query.page);
    if (size === undefined || size < 1 || page === undefined || page < 0) {
      return responderErro(req, reply, 400, 'Parâmetros de paginação inválidos');
    }
    const codEmpresa = query.codEmpresa === undefined ? undefined : inteiro(query.codEmpresa);
    if (codEmpresa !== undefined && !sessaoDe(req).colaborador.empresas.includes(codEmpresa)) {
      return responderErro(req, reply, 403, `Usuário sem acesso à empresa ${codEmpresa}`);
    }
    // An empty codigo counts as not given. A filled one that is no integer must end in a 400,
    // since an undefined codigo would switch the filter off and list everyone.
    const informado = query.codigo !== undefined && query.codigo !== '';
    const codigo = informado ? inteiro(query.codigo) : undefined;
    if (informado && codigo === undefined) return responderErro(req, reply, 400, 'Parâmetro codigo inválido');
    const nome = textoDaQuery(query.nome)?.trim();
    // A filter left undefined lets every active employee through, and the ones given must all
    // hold. A nome of blanks is trimmed to nothing and does not filter, and "jose" finds "José".
    const encontrados = ctx.estado.dados.colaboradores.filter(
      (c) =>
        c.ativo &&
        (codEmpresa === undefined || c.empresas.includes(codEmpresa)) &&
        (codigo === undefined || c.codigo === codigo) &&
        (!nome || normalizar(c.nome).includes(normalizar(nome))),
    );
    // Counted before the slice: 23 matches with size 10 make 3 pages, and page 2 takes positions
    // 20 to 22. A page past the end gives an empty list with the same totals.
    const totalElements = encontrados.length;
    return {
      pagination: { size, pageNumber: page, totalPages: Math.ceil(totalElements / size), totalElements },
      colaboradores: encontrados.slice(page * size, page * size + size).map((c) => colaboradorJson(c, loginDe(c.codigo))),
    };
  });

  app.get('/seguranca/sgw0014', async (req, reply) => {
    const valor = (req.query as Record<string, unknown>).codColaborador;
    const codigo = inteiro(valor);
    if (codigo === undefined) {
      return responderErro(req, reply, 400, valor === undefined ? 'Parâmetro codColaborador obrigatório' : 'Parâmetro codColaborador inválido');
    }
    const encontrado = ctx.estado.dados.colaboradores.find((c) => c.codigo === codigo);
    // An unknown code is answered with an empty content, not a 404. Inactive employees are found
    // here too, unlike in the list above.
    return { content: encontrado ? [colaboradorJson(encontrado, loginDe(encontrado.codigo))] : [] };
  });
};
