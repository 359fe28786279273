// Field service of the group: CRM opportunities with their history, support incidents with their
// attachments, and service orders in both back ends' forms. Dates run around the day the data is
// made, so the lists always hold contacts due today, overdue and ahead.
import { gerarPdf } from '../nucleo/pdf';
import { gerarPng } from '../nucleo/imagens';
import { sorteador } from '../nucleo/paginas';
import type { Json } from './clientes';

/**
 * An attachment kept whole in memory. tamanho is the byte length of conteudo, so the two must
 * change together.
 */
export interface AnexoGuardado {
  nome: string;
  tipo: string;
  tamanho: number;
  conteudo: Buffer;
}

/**
 * Attachments live in one flat list and are tied to their incident by codOcorrencia. The seeded
 * codArq is text made of the incident code and 01 for the report or 02 for the photo, such as
 * "30102".
 */
export interface AnexoOcorrencia extends AnexoGuardado {
  codOcorrencia: number;
  codArq: string;
  descricao: string | null;
}

/**
 * Describes an upload without its bytes. Codigo and codigoAtendimento are both needed to find the
 * visit, since one order has several visits.
 */
export interface UploadOrdemServico {
  codigo: number;
  codigoAtendimento: number;
  nome: string;
  tipo: string;
  tamanho: number;
  referencia: string;
}

/**
 * A record of a message for one visit; para may be null, so readers must not assume a recipient.
 */
export interface EmailOrdemServico {
  codigo: number;
  codigoAtendimento: number;
  codStatus: number;
  para: string | null;
  enviadoEm: string;
}

/** The situations of an opportunity; `_fechada` marks those that close it. */
export const situacoesOportunidade: Json[] = [
  { cdStatus: 1, nmStatus: 'Prospecção', descricao: 'Primeiro contato com o cliente', _fechada: false },
  { cdStatus: 2, nmStatus: 'Qualificação', descricao: 'Levantamento de necessidades', _fechada: false },
  { cdStatus: 3, nmStatus: 'Proposta', descricao: 'Proposta comercial enviada', _fechada: false },
  { cdStatus: 4, nmStatus: 'Negociação', descricao: 'Ajuste de preço e prazo', _fechada: false },
  { cdStatus: 5, nmStatus: 'Visita', descricao: 'Visita de acompanhamento', _fechada: false },
  { cdStatus: 6, nmStatus: 'Ganha', descricao: 'Pedido fechado', _fechada: true },
  { cdStatus: 7, nmStatus: 'Perdida', descricao: 'Cliente desistiu', _fechada: true },
];

/**
 * Histories refer to these by codBarreira, and the seed cycles through whatever the list holds.
 */
export const barreiras: Json[] = [
  { codBarreira: 1, descAbrev: 'Preço', descricao: 'Preço acima da concorrência' },
  { codBarreira: 2, descAbrev: 'Prazo', descricao: 'Prazo de entrega longo' },
  { codBarreira: 3, descAbrev: 'Crédito', descricao: 'Limite de crédito insuficiente' },
  { codBarreira: 4, descAbrev: 'Estoque', descricao: 'Produto sem estoque' },
  { codBarreira: 5, descAbrev: 'Decisor', descricao: 'Decisor ausente' },
];

/**
 * The code is a number here, but the seeded histories store it as text, so a comparison needs a
 * conversion.
 */
export const tiposHistorico: Json[] = [
  { tpHistorico: 1, descricao: 'Visita ao cliente', descAbrev: 'Visita' },
  { tpHistorico: 2, descricao: 'Ligação telefônica', descAbrev: 'Ligação' },
  { tpHistorico: 3, descricao: 'E-mail ou mensagem', descAbrev: 'E-mail' },
  { tpHistorico: 4, descricao: 'Reunião na empresa', descAbrev: 'Reunião' },
];

/**
 * _aberta tells open incidents from finished ones, so code that filters them need not know the
 * status codes.
 */
export const statusOcorrencia: Json[] = [
  { codStatus: 1, descAbrev: 'Aberta', descricao: 'Aguardando atendimento', _aberta: true },
  { codStatus: 2, descAbrev: 'Em atendimento', descricao: 'Técnico trabalhando no caso', _aberta: true },
  { codStatus: 3, descAbrev: 'Aguardando cliente', descricao: 'Depende de retorno do cliente', _aberta: true },
  { codStatus: 4, descAbrev: 'Resolvida', descricao: 'Solução aplicada', _aberta: false },
  { codStatus: 5, descAbrev: 'Cancelada', descricao: 'Aberta por engano', _aberta: false },
];

export const categoriasOcorrencia: Json[] = [
  { codCategoria: 1, nomeCategoria: 'Balança', descricao: 'Balanças e etiquetadoras' },
  { codCategoria: 2, nomeCategoria: 'Refrigeração', descricao: 'Expositores e câmaras frias' },
  { codCategoria: 3, nomeCategoria: 'Sistema', descricao: 'Frente de caixa e integração' },
  { codCategoria: 4, nomeCategoria: 'Entrega', descricao: 'Avaria ou falta na entrega' },
];

/** Statuses, reasons and defect statuses of the service-order programs. */
export const statusOrdemServico: Json[] = [
  { codigo: 1, descAbrev: 'Aberta' },
  { codigo: 2, descAbrev: 'Em andamento' },
  { codigo: 3, descAbrev: 'Aguardando peça' },
  { codigo: 4, descAbrev: 'Concluída' },
];
export const motivosOrdemServico: Json[] = [
  { codMotivo: 1, descAbrev: 'Preventiva', descricao: 'Manutenção preventiva do contrato' },
  { codMotivo: 2, descAbrev: 'Quebra', descricao: 'Equipamento parado' },
  { codMotivo: 3, descAbrev: 'Instalação', descricao: 'Instalação de equipamento novo' },
];
/**
 * The seeded orders take these by position but leave the second one null, so "Não constatado" does
 * not occur in them at the start.
 */
export const statusDefeito: Json[] = [
  { codStatusDefeito: 1, descAbrev: 'Confirmado', descricao: 'Defeito confirmado na visita' },
  { codStatusDefeito: 2, descAbrev: 'Não constatado', descricao: 'Equipamento funcionando' },
  { codStatusDefeito: 3, descAbrev: 'Mau uso', descricao: 'Defeito por uso indevido' },
];
/**
 * Not exported, like the plans and categories below: these values are reached only as objects
 * nested in the service orders.
 */
const modalidades: Json[] = [
  { codModalidade: 1, descricao: 'Atendimento presencial', descAbrev: 'Presencial' },
  { codModalidade: 2, descricao: 'Atendimento remoto', descAbrev: 'Remoto' },
];
const planos: Json[] = [
  { codigo: 1, nome: 'Contrato Ouro' },
  { codigo: 2, nome: 'Contrato Prata' },
  { codigo: 3, nome: 'Avulso' },
];
const categoriasOrdem: Json[] = [
  { codigo: 1, nome: 'Corretiva' },
  { codigo: 2, nome: 'Preventiva' },
  { codigo: 3, nome: 'Instalação' },
];
/**
 * Code, description and unit of measure. The code also begins the serial text in an order's
 * equipment field.
 */
const equipamentos: [string, string, string][] = [
  ['BAL-15', 'Balança computadora 15 kg', 'UN'],
  ['EXP-200', 'Expositor refrigerado 200 L', 'UN'],
  ['ETQ-40', 'Etiquetadora térmica 40 mm', 'UN'],
  ['CAM-FRIA', 'Câmara fria modular', 'UN'],
];

/**
 * One day in milliseconds. The dates below are built as local midnight plus whole days plus an
 * hour of the day.
 */
const DIA = 24 * 60 * 60 * 1000;

/**
 * Cuts the time of day off in local time, so data made in the morning and in the evening of one
 * day carries the same dates.
 */
function meiaNoite(data: Date): Date {
  return new Date(data.getFullYear(), data.getMonth(), data.getDate());
}

/** Local date-time as the back ends write it in ISO text, without a zone. */
export function isoLocal(data: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // Local parts are used because the text has no zone; toISOString would give UTC and move the
  // hours. Five past nine is written T09:05:00.
  return `${data.getFullYear()}-${p(data.getMonth() + 1)}-${p(data.getDate())}T${p(data.getHours())}:${p(data.getMinutes())}:${p(data.getSeconds())}`;
}

function dataBr(data: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(data.getDate())}/${p(data.getMonth() + 1)}/${data.getFullYear()}`;
}

/** The city as the CRM's users typed it over the years: the same city in several cases. */
function cidadeDigitada(cidade: string, i: number): string {
  // Indexes 0 and 3 keep the spelling, 1 is upper case and 2 lower case. City filters that compare
  // exact text would therefore miss part of the rows.
  return [cidade, cidade.toUpperCase(), cidade.toLowerCase(), cidade][i % 4]!;
}

/**
 * Takes the first address, or an empty object when the list is missing or empty, so callers can
 * read fields without a check and turn undefined into null themselves.
 */
function endereco(c: Json): Json {
  return ((c.enderecos as Json[]) ?? [])[0] ?? {};
}

/**
 * Same rule as for addresses: the first contact counts as the main one, and a customer without
 * contacts gives an empty object.
 */
function contatoPrincipal(c: Json): Json {
  return ((c.contatos as Json[]) ?? [])[0] ?? {};
}

function telefonePrincipal(c: Json): Json {
  return ((contatoPrincipal(c).telefones as Json[]) ?? [])[0] ?? {};
}

/** A customer in the current back end's form, as service orders nest it. */
function clienteAtual(c: Json): Json {
  // Renames the customer's fields, for example siglaUf to uf. The result has exactly one address
  // entry, even for a customer without one; its fields are then undefined.
  const e = endereco(c);
  return {
    codigo: c.codCliente,
    nome: c.nomeCliente,
    razaoSocial: c.razaoSocial,
    cnpj: c.cnpj,
    enderecos: [{ endereco: e.endereco, numero: e.numero, bairro: e.bairro, cidade: e.cidade, uf: e.siglaUf, cep: e.cep }],
  };
}

/**
 * Lists all phones of the main contact, cut down to area code and number. Without a contact the
 * list is empty and the other fields are undefined.
 */
function contatoAtual(c: Json): Json {
  const contato = contatoPrincipal(c);
  return {
    codigo: contato.codContato,
    nome: contato.nomeContato,
    email: contato.email,
    telefones: ((contato.telefones as Json[]) ?? []).map((t) => ({ ddd: t.ddd, telefone: t.telefone })),
  };
}

/** One company's block of opportunities of a set of customers, coded from `primeiroCodigo`. */
function oportunidadesDe(carteira: Json[], hoje: Date, quantidade: number, primeiroCodigo: number, semente: number) {
  // Each block has its own seed, so changing the size of one does not alter the amounts in
  // another.
  const r = sorteador(semente);
  const zero = meiaNoite(hoje).getTime();
  const periodos = [7, 15, 30, 60, 90, 100, 365, 999];
  const descricoes = ['Ampliação do mix de mercearia', 'Linha de biscoitos no atacado', 'Reposição quinzenal', 'Abertura de nova loja', 'Contrato de fornecimento anual', 'Linha food service', 'Retomada de cliente inativo', 'Bonificação de lançamento'];
  const oportunidades: Json[] = [];
  const historicos: Json[] = [];
  for (let i = 0; i < quantidade; i++) {
    // Customers are reused in turn when there are fewer of them than opportunities. The list must
    // not be empty, because the remainder would give no customer to read from.
    const cliente = carteira[i % carteira.length]!;
    // Situations come round every seven opportunities, so the sixth and seventh of each round are
    // closed ones.
    const situacao = situacoesOportunidade[i % situacoesOportunidade.length]!;
    const fechada = situacao._fechada === true;
    const e = endereco(cliente);
    const contato = contatoPrincipal(cliente);
    const telefone = telefonePrincipal(cliente);
    const codOportunidade = primeiroCodigo + i;
    // Next contacts from five days ago to ten days ahead, a third of them today or overdue.
    const proximo = zero + (((i * 7) % 16) - 5) * DIA + 9 * 60 * 60 * 1000;
    // Opened between 20 and 219 days ago, with the deadline 120 days after opening. For i = 10
    // that is 130 days ago, so the deadline passed 10 days ago.
    const abertura = zero - (20 + ((i * 11) % 200)) * DIA;
    // The last visit is 1 to 40 days back, in the early afternoon with quarter-hour steps. For i =
    // 1 it is 6 days ago at 14:15.
    const visita = new Date(zero - (1 + ((i * 5) % 40)) * DIA + 14 * 60 * 60 * 1000 + (i % 4) * 15 * 60 * 1000);
    const pedido = new Date(zero - (((i * 3) % 60) + 2) * DIA + 10 * 60 * 60 * 1000);
    // Dates mix two kinds on purpose of the form: dtStatus, opening and closing are millisecond
    // numbers, while the last visit and order are text. Fields starting with an underscore hold
    // the owner, company and closed flag. The discount is drawn for every third row only, which
    // matters for the order of random draws.
    oportunidades.push({
      codOportunidade,
      dtStatus: i % 9 === 8 ? null : proximo,
      dtDeadLine: abertura + 120 * DIA,
      codigoTipoAplicacao: 1,
      nmSituacao: situacao.nmStatus,
      codContrato: null,
      codOrigem: 1 + (i % 8),
      descricao: descricoes[i % descricoes.length],
      descricaoAbreviada: descricoes[i % descricoes.length]!.slice(0, 20),
      dataAbertura: abertura,
      dataFechamento: fechada ? zero - ((i % 20) + 1) * DIA : null,
      previsaoHoras: 2.5 + (i % 4),
      prioridade: [5, 10, 12, 20, 30, 50][i % 6],
      observacaoStatus: fechada ? 'Encerrada pelo representante' : null,
      dataAlteracao: zero - (i % 10) * DIA,
      telefone: telefone.telefone ?? null,
      ddd: telefone.ddd ?? null,
      tipoOportunidade: 2,
      probabilidade: [0.1, 0.25, 0.5, 0.75, 0.9][i % 5],
      valorEstimado: r.centavos(800, 48000),
      valorFrete: r.centavos(0, 350),
      valorDesconto: i % 3 === 0 ? r.centavos(10, 500) : 0.0,
      b2bValorMinimo: 300.0,
      b2bPrazoEntrega: `${3 + (i % 5)} dias úteis`,
      textoMenu: null,
      nmSolicitante: contato.nomeContato ?? null,
      cdCliente: cliente.codCliente,
      nmCliente: cliente.nomeCliente,
      endereco: e.endereco ?? null,
      bairro: e.bairro ?? null,
      cidade: cidadeDigitada(String(e.cidade ?? ''), i),
      estado: e.siglaUf ?? null,
      numero: e.numero ?? null,
      pais: 'Brasil',
      ccusto: i % 2 === 0 ? '1.01' : '1.02',
      razaoSocial: cliente.razaoSocial,
      cpfCliente: cliente.tpCliente === 'F' ? contato.cpf ?? null : null,
      cnpjCliente: cliente.cnpj ?? null,
      periodicidade: periodos[i % periodos.length],
      // Some customers were never visited or never bought; the two dates come in both of the back end's forms.
      dtUltimoHistorico: i % 7 === 6 ? null : i % 2 === 0 ? isoLocal(visita) : dataBr(visita),
      dtUltimoPedido: i % 5 === 4 ? null : isoLocal(pedido),
      _codColaborador: cliente.codColaborador,
      _codEmpresa: cliente.codEmpresa,
      _fechada: fechada,
    });
    // One, two or three entries per opportunity, newest first: each further entry is 9 days older.
    // For i = 1 the entries are 2 and 11 days old.
    for (let h = 0; h < 1 + (i % 3); h++) {
      const tipo = tiposHistorico[(i + h) % tiposHistorico.length]!;
      // The remainder of 5 keeps to the first five situations, the open ones, so a history entry
      // never shows a closing status. Keep the closing situations at the end of that list.
      const status = situacoesOportunidade[(i + h) % 5]!;
      // Hours and distance are text, and hours use a decimal comma: "1,5" for the first entry and
      // "2,0" for the second. The reference date is text while data is a number. Only the second
      // entry names a barrier.
      historicos.push({
        cdOportunidade: codOportunidade,
        cdStatus: status.cdStatus,
        descStatus: status.nmStatus,
        data: zero - (h * 9 + 1 + (i % 5)) * DIA + 15 * 60 * 60 * 1000,
        descricao: [`${tipo.descAbrev} com ${contato.nomeContato ?? 'o comprador'}`, 'Apresentado o catálogo de fim de ano', 'Cliente pediu nova proposta'][h % 3],
        tipoHistorico: String(tipo.tpHistorico),
        descTpHistorico: tipo.descricao,
        km: String(12 + ((i * 13 + h) % 80)),
        qtdHoras: `${1 + (h % 2)},${h % 2 === 0 ? '5' : '0'}`,
        dtReferencia: isoLocal(new Date(zero - (h * 9 + 1) * DIA)),
        latitude: '-25.4284',
        longitude: '-49.2733',
        enderecoCriacao: `${e.endereco ?? ''}, ${e.numero ?? ''} - ${e.cidade ?? ''}`,
        codBarreira: h === 1 ? barreiras[i % barreiras.length]!.codBarreira : null,
        colaborador: { codigo: cliente.codColaborador, nome: cliente.codColaborador === 1 ? 'Marina Duarte' : 'Rafael Moreira' },
        codEmpresa: cliente.codEmpresa,
      });
    }
  }
  return { oportunidades, historicos };
}

/**
 * Uses no random draws: each value follows from the index and the day, so the same customers on
 * the same day give the same incidents.
 */
function ocorrenciasDe(clientes: Json[], hoje: Date) {
  const zero = meiaNoite(hoje).getTime();
  const titulos = ['Balança não liga', 'Expositor sem refrigerar', 'Etiqueta sai apagada', 'Caixa não imprime cupom', 'Produto avariado na entrega', 'Preço divergente na gôndola', 'Câmara fria com alarme', 'Integração de pedidos parada', 'Troca de peça agendada', 'Treinamento do operador'];
  const ocorrencias: Json[] = [];
  const anexos: AnexoOcorrencia[] = [];
  for (let i = 0; i < 14; i++) {
    // Steps through the customers seven at a time to vary them. The highest index reached is 56,
    // so the list needs at least 57 customers.
    const cliente = clientes[(i * 7) % 60]!;
    const status = statusOcorrencia[i % statusOcorrencia.length]!;
    const categoria = categoriasOcorrencia[i % categoriasOcorrencia.length]!;
    const codOcorrencia = 301 + i;
    // Most go to the demo user; a few to the second salesman, so "mine" differs between them.
    const codColaborador = i % 5 === 4 ? 2 : 1;
    // Due between 3 days ago and 5 days ahead at 17:00, or without a date for the sixth and
    // twelfth incidents. For i = 1 it is 2 days ahead; for i = 2 it is 2 days ago.
    const comprometida = i % 6 === 5 ? null : isoLocal(new Date(zero + (((i * 5) % 9) - 3) * DIA + 17 * 60 * 60 * 1000));
    const meus: AnexoOcorrencia[] = [];
    // Together with the photo test below this gives each combination: i = 0 has both files, i = 1
    // only the report, i = 2 only the photo and i = 5 none.
    if (i % 3 !== 2) {
      const pdf = gerarPdf(`Laudo ${codOcorrencia}`, [`Ocorrência ${codOcorrencia}: ${titulos[i % titulos.length]}`, `Cliente: ${String(cliente.nomeCliente)}`, 'Laudo técnico de vistoria.']);
      meus.push({ codOcorrencia, codArq: `${codOcorrencia}01`, nome: `laudo_${codOcorrencia}.pdf`, tipo: 'application/pdf', tamanho: pdf.length, conteudo: pdf, descricao: 'Laudo técnico' });
    }
    if (i % 2 === 0) {
      // The colour shifts with the index so the photos can be told apart. Its numbers stay within
      // 0 to 255: the last photo, i = 12, has 160, 120 and 104. Adding many more incidents would
      // push them out of that range.
      const png = gerarPng([40 + i * 10, 120, 200 - i * 8], i % 4 === 0 ? 'disco' : 'quadrado', 48);
      meus.push({ codOcorrencia, codArq: `${codOcorrencia}02`, nome: `foto_${codOcorrencia}.png`, tipo: 'image/png', tamanho: png.length, conteudo: png, descricao: 'Foto do equipamento' });
    }
    anexos.push(...meus);
    // Hours are text here too. The logged hours are "0" for every fourth incident and otherwise
    // use a comma, such as "1,5". A linked sales order appears when i % 4 is 3, so the first is
    // 70003.
    ocorrencias.push({
      codCliente: cliente.codCliente,
      codColaborador,
      codEmpresa: cliente.codEmpresa,
      codOcorrencia,
      codStatus: status.codStatus,
      codCategoria: categoria.codCategoria,
      descAbrev: titulos[i % titulos.length],
      descricao: `${titulos[i % titulos.length]}. Cliente relata o problema desde ${dataBr(new Date(zero - (i + 2) * DIA))}.`,
      dtComprometida: comprometida,
      horasContratadas: String(8 + (i % 3) * 4),
      horasPrevistas: String(2 + (i % 5)),
      horasTotalApontamento: i % 4 === 0 ? '0' : `${i % 6},5`,
      nomeCategoria: categoria.nomeCategoria,
      nomeCliente: cliente.nomeCliente,
      criticidade: 1 + (i % 3),
      prioridade: [5, 10, 15, 30][i % 4],
      sitReembolso: 0,
      tpApontamento: 1 + (i % 2),
      centroCusto: '2.01',
      pedidoVenda: i % 4 === 3 ? 70000 + i : null,
      tipo: 'S',
      previsaoHoras: String(2 + (i % 5)),
      origem: 1 + (i % 8),
    });
  }
  return { ocorrencias, anexos };
}

/** The PDF printed for one service order. */
export function pdfOrdemServico(ordem: Json): Buffer {
  // Accepts either form of an order: the flat one has the two codes at the top, the keyed one
  // inside chave. An absent chave becomes an empty object, so reading it does not throw.
  const chave = (ordem.chave ?? {}) as Json;
  const codigo = ordem.codigo ?? chave.codigo;
  const atendimento = ordem.codigoAtendimento ?? chave.codigoAtendimento;
  const cliente = (ordem.cliente ?? {}) as Json;
  // Absent text fields print as blank, but the two codes have no such fallback and must be present
  // in one of the two forms.
  return gerarPdf(`Ordem de serviço ${String(codigo)}/${String(atendimento)}`, [
    `Ordem de serviço ${String(codigo)} - atendimento ${String(atendimento)}`,
    `Cliente: ${String(cliente.nome ?? '')}`,
    `Equipamento: ${String(ordem.equipamento ?? '')}`,
    `Defeito relatado: ${String(ordem.defeitoRelatado ?? '')}`,
    `Solução: ${String(ordem.solucaoDefeito ?? '')}`,
  ]);
}

/**
 * Builds each visit once and writes it in two shapes, one per back end. Both lists have the same
 * order and length, so the same index is the same visit.
 */
function ordensDe(clientes: Json[], hoje: Date) {
  const zero = meiaNoite(hoje).getTime();
  const defeitos = ['Não liga', 'Não pesa corretamente', 'Sem refrigeração', 'Ruído no compressor', 'Etiqueta borrada', 'Display apagado'];
  const planas: Json[] = [];
  const chaveadas: Json[] = [];
  // Code and name are given under two pairs of field names so that readers of either form find
  // them. Orders hold these very objects, not copies.
  const colaboradores: Json[] = [
    { codigo: 4, nome: 'Juliana Kowalski', codColaborador: 4, nomeColaborador: 'Juliana Kowalski', id: null, foto: '' },
    { codigo: 5, nome: 'Anderson Vieira', codColaborador: 5, nomeColaborador: 'Anderson Vieira', id: null, foto: '' },
    { codigo: 1, nome: 'Marina Duarte', codColaborador: 1, nomeColaborador: 'Marina Duarte', id: null, foto: '' },
  ];
  // 66 visits make 33 orders, since two consecutive indexes share an order code. The customer
  // index below reaches 79, so at least 80 customers are needed.
  for (let i = 0; i < 66; i++) {
    // Customers of all three companies, so each company's technicians have orders of their own.
    const cliente = clientes[(i * 7 + 1) % 80]!;
    // The contracting party is the first customer, or the second when the visit is to the first,
    // so a customer is never its own contractor.
    const contratante = clientes[(i * 7 + 1) % 80 === 0 ? 1 : 0]!;
    // For i = 4 and i = 5 the code is 1202, with visits 1 and 2. An order is therefore found by
    // both codes, not by codigo alone.
    const codigo = 1200 + Math.floor(i / 2);
    const codigoAtendimento = 1 + (i % 2);
    const [codProduto, descricao, un] = equipamentos[i % equipamentos.length]!;
    const status = statusOrdemServico[i % statusOrdemServico.length]!;
    // Opened 2 + i days ago, between 08:00 and 09:30, so a higher index means an older visit.
    const abertura = new Date(zero - (2 + i) * DIA + 8 * 60 * 60 * 1000 + (i % 4) * 30 * 60 * 1000);
    // Scheduled from 2 days ago to 4 days ahead. This is a date at midnight; the hour is in
    // horaAgendamentoInicial.
    const agendamento = new Date(zero + ((i % 7) - 2) * DIA);
    // True for every fourth visit. It decides together the end, closing date, solution and cause,
    // which stay null for the others.
    const concluida = status.codigo === 4;
    const telefone = telefonePrincipal(cliente);
    // Attendant and responsible person rotate at different rates, so they are sometimes the same:
    // for i = 2 both are the first entry.
    const atendente = colaboradores[i % 2]!;
    const responsavel = colaboradores[(i + 1) % 3]!;
    // The goods receipt of equipment brought in for repair, with an invoice from the day before
    // the visit was opened. It is built for each visit but attached only to those with an even
    // index.
    const recebimento = {
      codDocumento: 8800 + i,
      fornecedor: null,
      cliente: { codCliente: cliente.codCliente, nomeCliente: cliente.nomeCliente },
      nop: { nop: '1915', descAbrev: 'Remessa para conserto', terceiros: true, devolucao: false, devolucaoOutrasNf: false },
      situacaoRecebimento: { situacao: 20, descAbrev: 'Conferido' },
      itens: [],
      arquivos: [],
      notaFiscalVenda: { codigo: 9100 + i, sequencia: 1, numero: 48200 + i, nrNotaFiscal: 48200 + i, dtEmissao: isoLocal(new Date(abertura.getTime() - DIA)) },
    };
    const arquivos = i % 3 === 0
      ? [{ chave: { codigo: 1, codigoOrdemServico: codigo, codigoAtendimento }, arquivo: `ordem-servico/${codigo}/${codigoAtendimento}/laudo.pdf`, descricao: 'Laudo', nome: 'laudo.pdf', status: 2, ultimoStatus: null, caminhoLocal: null }]
      : [];
    // Fields with the same name in both forms. The spread below copies only the top level, so
    // nested objects are shared by the two forms, and status, plan and the like are the module's
    // own constants. To change one visit, replace the nested object; editing it in place would
    // show elsewhere.
    const comum = {
      cliente: clienteAtual(cliente),
      contato: contatoAtual(cliente),
      clienteContratante: i % 4 === 0 ? clienteAtual(contratante) : null,
      contatoContratante: i % 4 === 0 ? contatoAtual(contratante) : null,
      categoria: categoriasOrdem[i % categoriasOrdem.length],
      status,
      modalidade: modalidades[i % modalidades.length],
      previsaoHoras: 1.5 + (i % 4),
      prioridade: [5, 10, 20, 40][i % 4],
      defeitoRelatado: defeitos[i % defeitos.length],
      equipamento: `${descricao} - série ${codProduto}-${3000 + i}`,
      dtAbertura: isoLocal(abertura),
      dtTermino: concluida ? isoLocal(new Date(abertura.getTime() + 3 * 60 * 60 * 1000)) : null,
      solucaoDefeito: concluida ? 'Substituída a placa de controle' : null,
      causaDefeito: concluida ? 'Oscilação na rede elétrica' : null,
      defeitoConstatado: i % 2 === 0 ? defeitos[(i + 1) % defeitos.length] : null,
      arquivos,
      descricao: `Atendimento ${codigoAtendimento} da OS ${codigo}`,
      atendente,
      ddd: telefone.ddd ?? null,
      telefone: telefone.telefone ?? null,
      clienteProduto: { codigo: 700 + i, produto: { codigo: codProduto, descricaoComercial: descricao, unidadeMedida: un }, quantidade: 1.0 },
      centroCusto: { codigo: '2.01', descricaoAbreviada: 'Assistência técnica' },
      plano: planos[i % planos.length],
      origem: 1 + (i % 8),
      horaAgendamentoInicial: `${String(8 + (i % 9)).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`,
      motivo: motivosOrdemServico[i % motivosOrdemServico.length],
      statusDefeito: i % 3 === 1 ? null : statusDefeito[i % statusDefeito.length],
      recebimento: i % 2 === 0 ? recebimento : null,
    };
    // Promised between 3 days ago and 4 days ahead at 18:00, so some visits are overdue. The
    // forecast on the next line is 1 to 5 days ahead.
    const comprometida = isoLocal(new Date(zero + (((i * 3) % 8) - 3) * DIA + 18 * 60 * 60 * 1000));
    const previsao = isoLocal(new Date(zero + ((i % 5) + 1) * DIA + 18 * 60 * 60 * 1000));
    // An hour after dtTermino, which is three hours after opening, so closing follows the end of
    // the work.
    const fechamento = concluida ? isoLocal(new Date(abertura.getTime() + 4 * 60 * 60 * 1000)) : null;
    // The flat form: both codes at the top, date fields starting with dt, and the person in charge
    // under responsavel. An unknown company code falls back to the group's short name.
    planas.push({
      codigo,
      codigoAtendimento,
      codEmpresa: cliente.codEmpresa,
      empresa: { codEmpresa: cliente.codEmpresa, nomeFantasia: ['Cerejal Alimentos', 'Cerejal Bebidas', 'Cerejal Distribuidora'][Number(cliente.codEmpresa) - 1] ?? 'Cerejal' },
      ...comum,
      dtComprometida: comprometida,
      dtPrevisaoConclusao: previsao,
      codOrigem: comum.origem,
      dtAgendamento: isoLocal(agendamento),
      dtFechamento: fechamento,
      responsavel,
    });
    // The keyed form of the same visit: codes inside chave, company under codigo, dates starting
    // with data, and the person in charge under colaborador. A change to a visit must be made in
    // both forms to keep the back ends in agreement.
    chaveadas.push({
      chave: { codigo, codigoAtendimento },
      empresa: { codigo: cliente.codEmpresa, nomeFantasia: ['Cerejal Alimentos', 'Cerejal Bebidas', 'Cerejal Distribuidora'][Number(cliente.codEmpresa) - 1] ?? 'Cerejal' },
      ...comum,
      dataComprometida: comprometida,
      dataPrevisaoConclusao: previsao,
      colaborador: responsavel,
      dataAgendamento: isoLocal(agendamento),
      dataFechamento: fechamento,
    });
  }
  return { planas, chaveadas };
}

/**
 * Builds a fresh set on each call. Customers are passed on by index to the incident and order
 * builders, so the order of the customer list decides who gets what.
 */
export function criarDadosCampo(base: { comercial: { clientes: Json[] } }, hoje = new Date()) {
  const clientes = base.comercial.clientes;
  // The demo users' customers in their first company; and demo's customers of the distributor, whose
  // firm uses the quendala CRM layouts: three pages of its own opportunities in its customers' cities.
  const matriz = oportunidadesDe(
    clientes.filter((c) => (c.codColaborador === 1 || c.codColaborador === 2) && c.codEmpresa === 1),
    hoje, 36, 5001, 20261226,
  );
  // Codes run from 5101 to 5123, clear of the first block's 5001 to 5036. The first block may hold
  // at most 100 opportunities before the codes meet.
  const distribuidora = oportunidadesDe(clientes.filter((c) => c.codColaborador === 1 && c.codEmpresa === 3), hoje, 23, 5101, 20261227);
  const oportunidades = [...matriz.oportunidades, ...distribuidora.oportunidades];
  const historicos = [...matriz.historicos, ...distribuidora.historicos];
  const { ocorrencias, anexos } = ocorrenciasDe(clientes, hoje);
  const { planas, chaveadas } = ordensDe(clientes, hoje);
  // The code lists are deep copies, so changes made through one set stay out of the module's
  // constants. Because the orders hold other instances of the statuses and reasons, match them by
  // code and not by object identity. The two empty lists are cast because the exported type is
  // inferred from this object.
  return {
    situacoesOportunidade: structuredClone(situacoesOportunidade),
    barreiras: structuredClone(barreiras),
    tiposHistorico: structuredClone(tiposHistorico),
    oportunidades,
    historicos,
    statusOcorrencia: structuredClone(statusOcorrencia),
    categoriasOcorrencia: structuredClone(categoriasOcorrencia),
    ocorrencias,
    anexosOcorrencia: anexos,
    proximoAnexo: 9001,
    ordensPlanas: planas,
    ordensChaveadas: chaveadas,
    statusOrdemServico: structuredClone(statusOrdemServico),
    motivosOrdemServico: structuredClone(motivosOrdemServico),
    statusDefeito: structuredClone(statusDefeito),
    uploadsOrdemServico: [] as UploadOrdemServico[],
    emailsOrdemServico: [] as EmailOrdemServico[],
  };
}

/**
 * Follows the returned object, so a field added above appears in the type without a second
 * declaration.
 */
export type DadosCampo = ReturnType<typeof criarDadosCampo>;
