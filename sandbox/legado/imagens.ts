// Static pictures of the legacy server: the connection test's image, employee photos and
// company logos (paths the records carry relative to the server's host).
import { gerarJpeg, gerarPng, type Cor } from '../nucleo/imagens';
import type { Area } from '../nucleo/contexto';
import { responderErro } from '../nucleo/respostas';

/** The app takes the test image to hold exactly this many bits. */
export const bitsSpeedtest = 39965280;

let speedtest: Buffer | undefined;
/**
 * Built on the first request and kept after that: 39965280 / 8 = 4995660 bytes.
 */
const imagemSpeedtest = () => (speedtest ??= gerarJpeg(bitsSpeedtest / 8));

/**
 * The code picks the colour by remainder, so an employee keeps the same one: code 6 with four
 * colours gives 6 % 4 = 2, the third.
 */
const coresColaborador: Cor[] = [[0, 80, 150], [13, 71, 161], [2, 119, 189], [0, 105, 92]];
const coresEmpresa: Cor[] = [[183, 28, 28], [136, 14, 79], [230, 81, 0]];
const pngs = new Map<string, Buffer>();
/**
 * The key alone finds a cached picture; colour and shape are not compared. The callers' prefixes c
 * and e keep employee 1 and company 1 apart.
 */
const png = (chave: string, cor: Cor, forma: 'disco' | 'quadrado') => {
  let imagem = pngs.get(chave);
  if (!imagem) pngs.set(chave, (imagem = gerarPng(cor, forma)));
  return imagem;
};

export const imagens: Area = (app, ctx) => {
  const publica = { config: { publica: true } };

  // no-cache makes the client check with the server before it reuses a stored copy.
  app.get('/images/speedtest.jpg', publica, async (_req, reply) =>
    reply.type('image/jpeg').header('cache-control', 'no-cache').send(imagemSpeedtest()),
  );

  app.get<{ Params: { arquivo: string } }>('/images/colaboradores/:arquivo', publica, async (req, reply) => {
    // A name that is not digits plus .png leaves codigo undefined, which equals no code, so it
    // ends in the 404 below. An employee without foto ends there too.
    const codigo = /^(\d+)\.png$/.exec(req.params.arquivo)?.[1];
    const colaborador = ctx.estado.dados.colaboradores.find((c) => String(c.codigo) === codigo && c.foto);
    if (!colaborador) return responderErro(req, reply, 404, 'Imagem não encontrada');
    const cor = coresColaborador[colaborador.codigo % coresColaborador.length];
    return reply.type('image/png').send(png(`c${colaborador.codigo}`, cor, 'disco'));
  });

  app.get<{ Params: { arquivo: string } }>('/images/empresas/:arquivo', publica, async (req, reply) => {
    const codigo = /^(\d+)\.png$/.exec(req.params.arquivo)?.[1];
    // Compared as text, so "01.png" does not find company 1.
    const empresa = ctx.estado.dados.empresas.find((e) => String(e.codEmpresa) === codigo);
    if (!empresa) return responderErro(req, reply, 404, 'Imagem não encontrada');
    const cor = coresEmpresa[empresa.codEmpresa % coresEmpresa.length];
    return reply.type('image/png').send(png(`e${empresa.codEmpresa}`, cor, 'quadrado'));
  });
};
