// Customers of the Cerejal group in the legacy back end's shape, with their contacts, phones and
// addresses, and the records around them: carriers, campaigns, qualifications, customer groups
// and suppliers. Generated from fixed lists with a fixed seed, so every start gives the same set.
import { sorteador } from '../nucleo/paginas';

/**
 * Values are unknown, so the compiler checks no field names here, and reading a nested value needs
 * a cast, as gerarClientes does for the first contact's telefones.
 */
export type Json = Record<string, unknown>;

/**
 * Typed, unlike the neighbouring lists, so gerarClientes can read codTransportadora as a number
 * without a cast.
 */
export interface TransportadoraSemente {
  codTransportadora: number;
  razaoSocial: string;
  /**
   * May be an empty string, as for carrier 7.
   */
  nomeFantasia: string;
  /**
   * Formatted text, because a number would lose the leading zero of values such as
   * '07.115.630/0001-09'.
   */
  cnpj: string;
  /** Employees this carrier delivers for (the current back end's "by employee" lookup). */
  colaboradores: number[];
}

/**
 * No employee code appears under two carriers, so a search by employee finds one at most; an empty
 * colaboradores list means none finds that carrier. gerarClientes cycles through the list by
 * position, so adding or reordering entries changes which carrier each customer gets.
 */
export const transportadoras: TransportadoraSemente[] = [
  { codTransportadora: 1, razaoSocial: 'Expresso Araucária Transportes Ltda', nomeFantasia: 'Expresso Araucária', cnpj: '11.284.903/0001-40', colaboradores: [2, 4] },
  { codTransportadora: 2, razaoSocial: 'Rodoviário Campos Gerais S.A.', nomeFantasia: 'Rodocampos', cnpj: '07.115.630/0001-09', colaboradores: [1] },
  { codTransportadora: 3, razaoSocial: 'Transportes Serra do Mar Ltda', nomeFantasia: 'Serra do Mar', cnpj: '23.450.118/0001-77', colaboradores: [5] },
  { codTransportadora: 4, razaoSocial: 'Logística Vale do Itajaí Eireli', nomeFantasia: 'LogVale', cnpj: '30.902.447/0001-12', colaboradores: [6] },
  { codTransportadora: 5, razaoSocial: 'Cooperativa de Fretes do Oeste', nomeFantasia: 'Cooperfrete', cnpj: '04.771.259/0001-63', colaboradores: [] },
  { codTransportadora: 6, razaoSocial: 'Rápido Sul & Cia Transportes', nomeFantasia: 'Rápido Sul', cnpj: '18.336.502/0001-91', colaboradores: [7] },
  { codTransportadora: 7, razaoSocial: 'Frota Própria Cerejal', nomeFantasia: '', cnpj: '47.391.826/0001-92', colaboradores: [] },
];

/**
 * Codes must run from 1 without gaps, because gerarClientes computes a code as 1 + i % length
 * instead of reading it from the entry. Customer 1005 (i = 4) gets 1 + 4 = 5, the one campaign
 * whose situacao is 0.
 */
export const campanhas: Json[] = [
  { codigoCampanha: 1, descricao: 'Campanha de Verão 2026 — bebidas e sorvetes', descricaoAbreviado: 'Verão 2026', situacao: 1, tipoCampanha: 1 },
  { codigoCampanha: 2, descricao: 'Volta às aulas: lanches e biscoitos', descricaoAbreviado: 'Volta às aulas', situacao: 1, tipoCampanha: 2 },
  { codigoCampanha: 3, descricao: 'Festa junina: milho, amendoim e doces', descricaoAbreviado: 'Festa junina', situacao: 1, tipoCampanha: 1 },
  { codigoCampanha: 4, descricao: 'Natal Cerejal: panetones e cestas', descricaoAbreviado: 'Natal', situacao: 1, tipoCampanha: 3 },
  { codigoCampanha: 5, descricao: 'Reativação de clientes sem compra', descricaoAbreviado: 'Reativação', situacao: 0, tipoCampanha: 2 },
];

/** The qualification tree, three levels deep in places. */
export const qualificacoes: Json[] = [
  {
    codigo: 1, descricaoAbreviada: 'Varejo', descricao: 'Varejo alimentar',
    qualificacoes: [
      { codigo: 11, descricaoAbreviada: 'Supermercado', descricao: 'Supermercados e hipermercados', qualificacoes: [
        { codigo: 111, descricaoAbreviada: 'Rede', descricao: 'Supermercado de rede', qualificacoes: [] },
        { codigo: 112, descricaoAbreviada: 'Independente', descricao: 'Supermercado independente', qualificacoes: [] },
      ] },
      { codigo: 12, descricaoAbreviada: 'Mercearia', descricao: 'Mercearias e mercados de bairro', qualificacoes: [] },
      { codigo: 13, descricaoAbreviada: 'Padaria', descricao: 'Padarias e confeitarias', qualificacoes: [] },
    ],
  },
  {
    codigo: 2, descricaoAbreviada: 'Food service', descricao: 'Alimentação fora do lar',
    qualificacoes: [
      { codigo: 21, descricaoAbreviada: 'Restaurante', descricao: 'Restaurantes e cantinas', qualificacoes: [] },
      { codigo: 22, descricaoAbreviada: 'Lanchonete', descricao: 'Lanchonetes e bares', qualificacoes: [] },
      { codigo: 23, descricaoAbreviada: 'Hotelaria', descricao: 'Hotéis e pousadas', qualificacoes: [] },
    ],
  },
  { codigo: 3, descricaoAbreviada: 'Atacado', descricao: 'Atacadistas e distribuidores', qualificacoes: [] },
  { codigo: 4, descricaoAbreviada: 'Institucional', descricao: 'Escolas, hospitais e órgãos públicos', qualificacoes: [] },
];

/**
 * Group 7 goes to natural persons and gerarClientes spreads companies over 1 to 6 with a literal
 * 6, so a group added here gets no customers until that expression changes too.
 */
export const gruposCliente: Json[] = [
  { codGrupoCliente: 1, descAbrev: 'Varejo pequeno' },
  { codGrupoCliente: 2, descAbrev: 'Varejo médio' },
  { codGrupoCliente: 3, descAbrev: 'Grandes redes' },
  { codGrupoCliente: 4, descAbrev: 'Food service' },
  { codGrupoCliente: 5, descAbrev: 'Atacado' },
  { codGrupoCliente: 6, descAbrev: 'Institucional' },
  { codGrupoCliente: 7, descAbrev: 'Pessoa física' },
];

/**
 * Not used when customers are generated, so edits here leave them unchanged. prioridade is not
 * unique: suppliers 1 and 3 share the value 1.
 */
export const fornecedores: Json[] = [
  { codFornecedor: 1, cnpj: '02.916.265/0001-60', prioridade: 1, razaoSocial: 'Moinho Paranaense de Trigo S.A.', nomeFantasia: 'Moinho Paranaense' },
  { codFornecedor: 2, cnpj: '00.123.456/0001-07', prioridade: 2, razaoSocial: 'Usina Açucareira Norte Ltda', nomeFantasia: 'Açúcar Norte' },
  { codFornecedor: 3, cnpj: '08.552.901/0001-33', prioridade: 1, razaoSocial: 'Laticínios Campo Limpo Ltda', nomeFantasia: 'Campo Limpo' },
  { codFornecedor: 4, cnpj: '05.330.772/0001-18', prioridade: 3, razaoSocial: 'Embalagens Tibagi Indústria Ltda', nomeFantasia: 'Embalagens Tibagi' },
];

/**
 * Indexed by i modulo the length, so inserting or removing an entry renames companies throughout
 * the set.
 */
const ramos = ['Mercado', 'Supermercado', 'Padaria', 'Mercearia', 'Empório', 'Restaurante', 'Lanchonete', 'Hortifruti', 'Açougue', 'Confeitaria', 'Cantina', 'Distribuidora', 'Atacado', 'Bar', 'Hotel', 'Colégio'];
/**
 * Walked in steps of 5. The length, 24, shares no factor with 5, so 24 customers in a row use all
 * the names; with 25 entries only five would ever be reached.
 */
const nomes = ['Sol Nascente', 'Bom Preço', 'Vila Nova', 'Trigo Bom', 'São Jorge', 'Três Irmãos', 'Boa Vista', 'Primavera', 'Aurora', 'do Porto', 'Estrela', 'Santa Clara', 'Jardim', 'Bela Vista', 'Ipê Amarelo', 'Pinheirinho', 'Recanto', 'Bom Jesus', 'Central', 'da Praça', 'Dois Rios', 'Campo Alegre', 'Nova Era', 'Portal'];
const primeiros = ['Ana', 'Bruno', 'Carla', 'Diego', 'Eliane', 'Fábio', 'Gisele', 'Henrique', 'Isabela', 'João', 'Karina', 'Leandro', 'Márcia', 'Nelson', 'Otávio', 'Paula', 'Renata', 'Sérgio', 'Tânia', 'Vinícius'];
const sobrenomes = ['Almeida', 'Bortolini', 'Carvalho', 'Dalla Costa', 'Esposito', 'Ferreira', 'Gonçalves', 'Hartmann', 'Iwasaki', 'Junqueira', 'Kovalski', 'Lima', 'Machado', 'Nogueira', "D'Ávila", 'Pereira', 'Ribeiro', 'Schmitt', 'Teixeira', 'Wolff'];
/**
 * City, state, first two digits of the postal code, and area code. The prefix stays text so that
 * São Paulo's '01' keeps its zero.
 */
const cidades: [string, string, string, string][] = [
  ['Curitiba', 'PR', '80', '41'], ['Ponta Grossa', 'PR', '84', '42'], ['Londrina', 'PR', '86', '43'], ['Cascavel', 'PR', '85', '45'],
  ['Joinville', 'SC', '89', '47'], ['Blumenau', 'SC', '89', '47'], ['Florianópolis', 'SC', '88', '48'], ['Chapecó', 'SC', '89', '49'],
  ['Porto Alegre', 'RS', '90', '51'], ['Caxias do Sul', 'RS', '95', '54'], ['São Paulo', 'SP', '01', '11'], ['Campinas', 'SP', '13', '19'],
];
const ruas = ['Rua XV de Novembro', 'Avenida Sete de Setembro', 'Rua das Flores', 'Rua Marechal Deodoro', 'Avenida Brasil', 'Rua Barão do Rio Branco', 'Rua Tiradentes', 'Avenida das Araucárias', 'Rua Padre Anchieta', 'Rua João Negrão'];
const bairros = ['Centro', 'Batel', 'Água Verde', 'Portão', 'Boa Vista', 'Santa Felicidade', 'Uvaranas', 'Jardim Europa', 'Itoupava', 'Petrópolis'];

/** Situation codes cycled over the set, most active. */
const situacoes = [1, 1, 1, 1, 1, 1, 0, 2, 3, 9, 1, 10, 1, 1, 3];
/**
 * This list, condicoes and formas each have four entries and are indexed by i % 4, so they move in
 * step: 'VAREJO' comes with 'AV' and 'BOL'. Changing one list's length breaks that pairing.
 */
const tabelas = ['VAREJO', 'ATACADO', 'FOOD', 'PROMO 10%'];
const condicoes = ['AV', '30', '30/60', '28/56/84'];
const formas = ['BOL', 'PIX', 'CART', 'DEP'];

/**
 * Gives text, so leading zeros survive, and takes n draws from the generator. Changing a length
 * therefore shifts the values drawn afterwards.
 */
const digitos = (r: ReturnType<typeof sorteador>, n: number) => Array.from({ length: n }, () => r.inteiro(0, 9)).join('');
/**
 * Months count from 1, unlike JavaScript's Date, and the text has no time zone. Nothing is
 * validated; the callers keep the day between 1 and 28, which exists in every month.
 */
const iso = (ano: number, mes: number, dia: number) => `${ano}-${String(mes).padStart(2, '0')}-${String(dia).padStart(2, '0')}T00:00:00`;

/** Seller (employee) and company of each generated customer, in turn. */
const carteiras: [number, number][] = [[1, 1], [2, 1], [2, 2], [1, 2], [4, 1], [5, 3], [6, 2], [7, 3], [1, 3], [5, 1]];

/**
 * Mixes two sources: fields computed from the index i, which cycle predictably, and fields drawn
 * from r, which depend on every draw before them. Adding, removing or reordering a draw changes
 * later random values, including those of following customers, while the index-based ones stay
 * put.
 */
function gerarClientes(quantidade: number): Json[] {
  const r = sorteador(20260512);
  const clientes: Json[] = [];
  for (let i = 0; i < quantidade; i++) {
    // The index can be recovered as codCliente - 1001, which helps when tracing why a customer has
    // a given trait.
    const codCliente = 1001 + i;
    // One in seven is a natural person, beginning with 1004 (i = 3). The carrier list also has
    // seven entries, so all of them land on its fourth, carrier 4.
    const fisica = i % 7 === 3;
    // The modulo keeps the index in range, which is what the non-null assertion relies on. Each
    // pair in carteiras names a company found in that employee's empresas in colaboradores.ts;
    // keep it so when editing either list.
    const [codColaborador, codEmpresa] = carteiras[i % carteiras.length]!;
    const [cidade, uf, prefixoCep, ddd] = cidades[i % cidades.length]!;
    // Drawn for companies too, since the first contact uses this name; for a natural person the
    // customer and the first contact share it.
    const primeiro = r.escolher(primeiros);
    const sobrenome = r.escolher(sobrenomes);
    // From i = 24 on, a number keeps company names distinct once nomes starts over. For i = 25,
    // ramos[9] and nomes[125 % 24 = 5] with floor(25 / 24) + 1 give 'Confeitaria Três Irmãos 2'.
    const nomeCliente = fisica ? `${primeiro} ${sobrenome}` : `${ramos[i % ramos.length]} ${nomes[(i * 5) % nomes.length]}${i >= nomes.length ? ` ${Math.floor(i / nomes.length) + 1}` : ''}`;
    const razaoSocial = fisica ? nomeCliente : `${nomeCliente} ${r.escolher(['Ltda', 'Eireli', 'S.A.', 'ME', '& Cia Ltda'])}`;
    // Nine of the fifteen entries are 1. The number is turned into text when the record is built,
    // so comparisons on the record need '1', not 1.
    const situacao = situacoes[i % situacoes.length]!;
    // About one customer in six is in arrears; every fourth has not bought for a while.
    const inadimplente = i % 7 === 2 || i % 11 === 5;
    // Zero whenever the customer is not in arrears, as is vlVencidos, so the two fields agree. The
    // two index cycles together mark 37 of the 168 customers.
    const diasAtraso = inadimplente ? r.inteiro(3, 180) : 0;
    const quantidadeTitulos = inadimplente ? r.inteiro(1, 8) : r.inteiro(0, 3);
    const vlVencidos = inadimplente ? r.centavos(180, 28000) : 0;
    const vlVencer = r.centavos(0, 15000);
    // The ranges leave a gap at 30, so a 30-day limit separates the two kinds cleanly. The value
    // ends up in _diasSemCompras.
    const diasSemCompras = i % 4 === 1 ? r.inteiro(31, 400) : r.inteiro(0, 29);
    const ano = 2015 + (i % 11);
    // One to three contacts, numbered from 1 within each customer, so codContato identifies a
    // contact only together with codCliente.
    const contatos: Json[] = Array.from({ length: 1 + (i % 3) }, (_, c) => {
      const sexo = (i + c) % 2 === 0 ? 'F' : 'M';
      const nome = c === 0 ? `${primeiro} ${sobrenome}` : `${r.escolher(primeiros)} ${r.escolher(sobrenomes)}`;
      // Properties are evaluated in written order, so moving one that draws changes the data. The
      // e-mail takes the first name without accents ('Fábio' becomes 'fabio') plus the customer
      // code. The first contact has two phones, the second one, and the third none, which gives
      // screens an empty list to handle.
      return {
        codCliente,
        codContato: c + 1,
        nomeContato: nome,
        idContato: c === 0 ? 'Comprador' : r.escolher(['Financeiro', 'Gerente', 'Recebimento']),
        sexo: i % 11 === 0 && c === 1 ? '' : sexo,
        cpf: `${digitos(r, 3)}.${digitos(r, 3)}.${digitos(r, 3)}-${digitos(r, 2)}`,
        rg: digitos(r, 9),
        email: `${nome.split(' ')[0]!.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '')}.${codCliente}@exemplo.com.br`,
        telefones: c === 2 ? [] : [
          { tpTelefone: 1, ddd, telefone: `3${digitos(r, 3)}-${digitos(r, 4)}` },
          ...(c === 0 ? [{ tpTelefone: 2, ddd, telefone: `9${digitos(r, 4)}-${digitos(r, 4)}` }] : []),
        ],
        situacao: c === 1 && i % 6 === 0 ? '0' : '1',
      };
    });
    // Safe to assert because at least one contact is generated, and the first always has phones.
    // Its data is copied into the customer's top-level fields below.
    const principal = contatos[0]!;
    const telefone = (principal.telefones as Json[])[0]!;
    // The type's character code shifts the street: 'F' is 70, 'E' 69 and 'C' 67, so with ten
    // streets one customer's addresses fall on different ones. District and city stay the same,
    // while each call draws a new number and postal code digits.
    const endereco = (tipo: string) => ({
      tpEndereco: tipo,
      endereco: ruas[(i + tipo.charCodeAt(0)) % ruas.length],
      numero: String(r.inteiro(10, 3999)),
      bairro: bairros[(i * 3) % bairros.length],
      cidade,
      siglaUf: uf,
      cep: `${prefixoCep}${digitos(r, 3)}-${digitos(r, 3)}`,
      complementoEnd: i % 3 === 0 ? 'Loja 2' : '',
      referenciaEnd: i % 4 === 0 ? 'Em frente à praça' : '',
      pais: 'Brasil',
    });
    // Customers with i divisible by 3 have one address, and indEnderecoUnico is derived from that
    // count. Of the rest, i = 1 gets F, E and C, while i = 2 gets F and E.
    const enderecos = i % 3 === 0 ? [endereco('F')] : [endereco('F'), endereco('E'), ...(i % 6 === 1 ? [endereco('C')] : [])];
    const tbPreco = tabelas[i % tabelas.length]!;
    // totalDevido is rounded to cents because adding decimal fractions in floating point can leave
    // a tiny remainder. The cnpj is null for natural persons, while cpf is filled for everyone,
    // from the first contact.
    clientes.push({
      codCliente,
      codigoCliente: codCliente,
      tpCliente: fisica ? 'F' : 'J',
      cnpj: fisica ? null : `${digitos(r, 2)}.${digitos(r, 3)}.${digitos(r, 3)}/0001-${digitos(r, 2)}`,
      inscEstadual: fisica ? 'ISENTO' : digitos(r, 10),
      situacao: String(situacao),
      inscMunicipal: fisica ? null : digitos(r, 8),
      site: fisica ? null : `www.${nomeCliente.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^a-z0-9]+/g, '')}.com.br`,
      diasAtraso,
      indEnderecoUnico: enderecos.length === 1 ? '1' : '0',
      indConsumidorFinal: fisica ? '1' : '0',
      observacao: i % 9 === 0 ? 'Entregar somente pela manhã.' : null,
      tpContribuinte: fisica ? '9' : '1',
      nop: '5102',
      nopServicos: '5933',
      emailNfe: `nfe.${codCliente}@exemplo.com.br`,
      quantidadeTitulos,
      totalDevido: Math.round((vlVencidos + vlVencer) * 100) / 100,
      codRevenda: null,
      codColaborador,
      codTransportadora: transportadoras[i % transportadoras.length]!.codTransportadora,
      tpFrete: String([1, 2, 7, 9][i % 4]),
      tbPreco,
      codCondPagto: condicoes[i % condicoes.length],
      formaPagto: formas[i % formas.length],
      codRegiao: 1 + (i % 6),
      indIEDest: fisica ? '9' : '1',
      dtImplant: iso(ano, 1 + (i % 12), 1 + (i % 28)),
      dtAlteracao: iso(2026, 1 + (i % 11), 1 + ((i * 7) % 28)),
      codEmpresa,
      codContato: principal.codContato,
      nomeContato: principal.nomeContato,
      sexo: principal.sexo,
      idContato: principal.idContato,
      situacaoContato: '1',
      email: principal.email,
      rg: principal.rg,
      cpf: principal.cpf,
      codTelefone: 1,
      tpTelefone: 1,
      dddTelefone: Number(ddd),
      telefone: telefone.telefone,
      codCampanha: i % 4 === 0 ? 1 + (i % campanhas.length) : null,
      saldo: r.centavos(-2000, 5000),
      vlVencidos,
      vlVencer,
      vlPedidos: r.centavos(0, 9000),
      conciliados: r.centavos(0, 3000),
      saldoBonus: i % 10 === 0 ? r.centavos(10, 300) : 0,
      limiteCredito: fisica ? 2000 : r.inteiro(5, 80) * 1000,
      enderecos,
      tabelaPreco: null,
      contatos,
      formaPagamento: null,
      condicaoPagamento: null,
      qualificacoes: fisica ? [12] : [[11, 111], [12], [13], [21], [22], [3], [4], [11, 112]][i % 8],
      codGrupoCliente: fisica ? 7 : 1 + (i % 6),
      nomeCliente,
      razaoSocial,
      // Not sent: the sandbox's own bookkeeping for the lists.
      _diasSemCompras: diasSemCompras,
    });
  }
  return clientes;
}

/**
 * Runs once, when the module loads, so it must stay below the constant lists it reads. The result
 * is codes 1001 to 1168, 24 of them natural persons. Importers share these same objects, so a
 * change made to one is seen by all until the next start.
 */
export const clientes: Json[] = gerarClientes(168);
