// A warehouse worker's road as `estoquista`: a storage unit's two lots moved to another location (the
// label and the location read by the handheld scanner as keystrokes, one quantity lowered, the reason,
// "Sim"), then pre-picking: a row tapped, its label typed into the prompt, the transfer confirmed.
import { expect, test, type Page } from '@playwright/test';
import { criarDados } from '../sandbox/dados';
import { etiquetaUA } from '../sandbox/dados/armazem';
import { auditarTela, TELEFONE } from './support/auditoria';
import { sandbox, type Requisicao } from './support/sandbox';
import { carregando, entrar } from './support/entrar';
import { digitarComoScanner } from './support/teclado';
import { registrarVibracoes, vibracoes } from './support/vibracao';
import { tocarNoGrupo } from './support/menu';

const ATUAL = 'http://127.0.0.1:8081/kiverp-api';
const SALDOS_ETIQUETA = '/kiverp-api/preSeparacao/eqw0015/buscarSaldosByEtiqueta';
const dados = criarDados();
const alerta = (page: Page) => page.locator('ion-alert').last();
const semPreflight = (rs: Requisicao[]) => rs.filter((r) => r.metodo !== 'OPTIONS');

async function abrirEstoque(page: Page, entrada: string, titulo: string) {
  await page.locator('ion-menu-button').first().click();
  await tocarNoGrupo(page, 'ESTOQUE', entrada);
  await expect(page.locator('ion-title', { hasText: titulo }).last()).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);
}

/** The handheld scanner: a 5 ms burst of keys ended by Enter, with no field holding the focus. */
async function escanear(page: Page, texto: string) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await digitarComoScanner(page, texto);
}

/** The reason typed and the transfer confirmed. */
async function confirmarMotivo(page: Page, motivo: string) {
  await page.locator('[data-tag="transferir"]').click();
  const prompt = alerta(page);
  await expect(prompt.locator('.alert-title')).toHaveText('Qual o motivo da transferência?');
  await prompt.locator('textarea, input').first().fill(motivo);
  await prompt.getByRole('button', { name: 'Confirmar' }).click();
  await expect(alerta(page)).toContainText(`Confirmar transferência por: '${motivo}' ?`);
  await alerta(page).getByRole('button', { name: 'Sim' }).click();
}

async function fecharAlerta(page: Page, titulo: string, texto?: string) {
  const a = alerta(page);
  await expect(a.locator('.alert-title')).toHaveText(titulo);
  if (texto) await expect(a).toContainText(texto);
  await a.getByRole('button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.use({ viewport: TELEFONE });

test.beforeEach(async () => {
  await sandbox.resetar();
});

test('a storage unit with two lots moves to another location, one balance at a time', async ({ page }) => {
  const saldosUA = dados.armazem.saldos.filter((s) => s.codEmpresa === 1 && s.codigoUA === 1);
  expect(saldosUA).toHaveLength(2);
  const etiqueta = etiquetaUA(1);
  const destino = dados.armazem.localizacoes.find((l) => l.codEmpresa === 1 && l.codDeposito === 2)!;

  await entrar(page, 'estoquista', 'estoquista123');
  await abrirEstoque(page, 'Transferência Estoque', 'Transferência de Estoque');
  await auditarTela(page, 'transferência vazia');
  await sandbox.limparRequisicoes();
  await escanear(page, etiqueta);
  const blocos = page.getByTestId('saldo-transferencia');
  await expect(blocos).toHaveCount(2);
  await expect(blocos.first()).toContainText(`Cod Item: ${saldosUA[0]!.codProduto}`);

  // The first balance moves only 1; the second moves whole. A text that is no number is refused.
  const qtd = blocos.first().locator('input').first();
  await qtd.fill('2O');
  await qtd.blur();
  await expect(blocos.first()).toContainText('Número inválido');
  await qtd.fill('1');
  await qtd.blur();
  await expect(qtd).toHaveValue('1,00');
  await escanear(page, destino.etiqueta);
  await expect(page.getByTestId('destino-transferencia')).toContainText(`Localização: ${destino.codigo}`);
  await expect(qtd).toHaveValue('1,00');
  // The destination is drawn a moment before its loading dialog starts to fade: audited under it, the
  // fading text reads as low contrast.
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'transferência pronta');

  await confirmarMotivo(page, 'Reposição da rua B');
  await fecharAlerta(page, 'Sucesso', 'Transferência realizada com sucesso!');
  await expect(blocos).toHaveCount(0);

  const leitura = semPreflight(await sandbox.requisicoes({ caminho: '/kiverp-api/v1/saldo-estoque' }));
  expect(leitura.map((r) => r.query)).toEqual([{ etiqueta }]);
  const local = semPreflight(await sandbox.requisicoes({ caminho: '/kiverp-api/v1/localizacao' }));
  expect(local.map((r) => r.query)).toEqual([{ etiqueta: destino.etiqueta, codigoEmpresa: '1' }]);
  const puts = semPreflight(await sandbox.requisicoes({ metodo: 'PUT', caminho: '/kiverp-api/recurso/saldo-estoque' }));
  expect(puts.map((r) => r.status)).toEqual([204, 204]);
  const corpos = puts.map((r) => r.corpo as Record<string, unknown> & { saldo: { id: number }; saldos: { id: number }[] });
  expect(corpos.map((c) => Object.keys(c))).toEqual(Array(2).fill(['motivo', 'destino', 'saldos', 'tipoMovimentoEstoque', 'saldo', 'quantidadeTransferida']));
  expect(corpos.map((c) => [c.motivo, c.tipoMovimentoEstoque, c.saldo.id, c.quantidadeTransferida])).toEqual([
    ['QXW0017 - \nReposição da rua B', 40, saldosUA[0]!.id, 1],
    ['QXW0017 - \nReposição da rua B', 40, saldosUA[1]!.id, saldosUA[1]!.saldoEstoque],
  ]);
  expect(corpos[0]!.saldos.map((s) => s.id)).toEqual(saldosUA.map((s) => s.id));
  expect(corpos[0]!.destino).toMatchObject({ codigo: destino.codigo, etiqueta: destino.etiqueta });

  // Read again, the label shows its stock at the new place, and what stayed behind.
  await escanear(page, etiqueta);
  await expect(blocos.filter({ hasText: `Localização: ${destino.codigo}` })).toHaveCount(2);
  await expect(blocos.filter({ hasText: `Localização: ${saldosUA[0]!.localizacao}` })).toHaveCount(1);
});

test('a transfer whose answer is lost after the back end applied it is read back and never moved twice', async ({ page }) => {
  const saldosUA = dados.armazem.saldos.filter((s) => s.codEmpresa === 1 && s.codigoUA === 1);
  const [primeiro, segundo] = saldosUA;
  const etiqueta = etiquetaUA(1);
  const destino = dados.armazem.localizacoes.find((l) => l.codEmpresa === 1 && l.codDeposito === 2)!;

  await entrar(page, 'estoquista', 'estoquista123');
  await abrirEstoque(page, 'Transferência Estoque', 'Transferência de Estoque');
  await escanear(page, etiqueta);
  const blocos = page.getByTestId('saldo-transferencia');
  await expect(blocos).toHaveCount(2);
  const qtd = blocos.first().locator('input').first();
  await qtd.fill('1');
  await qtd.blur();
  await escanear(page, destino.etiqueta);
  await expect(page.getByTestId('destino-transferencia')).toBeVisible();
  await sandbox.limparRequisicoes();
  // The first PUT is applied, and its connection closes before the answer.
  await sandbox.falhar({ metodo: 'PUT', caminho: '/kiverp-api/recurso/saldo-estoque', depoisDeAplicar: true, derrubar: true, vezes: 1 });

  await confirmarMotivo(page, 'Giro');
  // One alert: what the balances read back say.
  await fecharAlerta(page, 'Atenção', `Saldo já transferido: ${primeiro!.codProduto} - LOTE: ${primeiro!.codigoLote} / ${primeiro!.codigoEmbalagem} - QTD: 1,00`);
  await expect(blocos).toHaveCount(1);
  await expect(blocos.first()).toContainText(`LOTE: ${segundo!.codigoLote} /`);

  await confirmarMotivo(page, 'Giro');
  await fecharAlerta(page, 'Sucesso', 'Transferência realizada com sucesso!');

  const puts = semPreflight(await sandbox.requisicoes({ metodo: 'PUT', caminho: '/kiverp-api/recurso/saldo-estoque' }));
  expect(puts.map((r) => [(r.corpo as { saldo: { id: number } }).saldo.id, r.status])).toEqual([
    [primeiro!.id, 0],
    [segundo!.id, 204],
  ]);
  const leituras = semPreflight(await sandbox.requisicoes({ caminho: '/kiverp-api/v1/saldo-estoque' }));
  expect(leituras.map((r) => r.query)).toEqual([{ etiqueta }]);
  // What the back end holds: the first balance lowered once, by 1.
  await escanear(page, etiqueta);
  await expect(blocos.filter({ hasText: `Localização: ${primeiro!.localizacao}` })).toContainText(
    `QTD TOTAL: ${(primeiro!.saldoEstoque - 1).toFixed(2).replace('.', ',')}`,
  );
});

test('a pre-picking row is marked by the label read for it and transferred', async ({ page, request }) => {
  const token = (await (
    await request.post(`${ATUAL}/auth/token`, { form: { username: 'estoquista', password: 'estoquista123', grant_type: 'password' } })
  ).json()) as { access_token: string };
  const pagina = (await (
    await request.get(`${ATUAL}/preSeparacao/eqw0015/buscarItensSeparacaoApp?page=0&codOrderBy=1`, { headers: { authorization: `Bearer ${token.access_token}` } })
  ).json()) as { content: { produto: { codProduto: string }; codProduto: string; qtdEmUso: number; saldoPreSeparar: unknown }[] };
  // The first row without a balance yet that a single label of its product covers.
  let escolha: { codProduto: string; etiqueta: number; id: number } | undefined;
  for (const linha of pagina.content) {
    if (linha.saldoPreSeparar) continue;
    const s = dados.armazem.saldos.find(
      (x) => x.codEmpresa === 1 && x.codProduto === linha.codProduto && x.codigoUA === null && x.saldoEstoque - x.qtdReservado >= linha.qtdEmUso,
    );
    if (s) {
      escolha = { codProduto: linha.codProduto, etiqueta: s.etiqueta, id: s.id };
      break;
    }
  }
  expect(escolha).toBeDefined();

  await registrarVibracoes(page);
  await entrar(page, 'estoquista', 'estoquista123');
  await abrirEstoque(page, 'Pré separação', 'Pré separação');
  await sandbox.limparRequisicoes();
  const linha = page.getByTestId('linha-pre-separacao').filter({ hasText: `${escolha!.codProduto} - ` }).first();
  const saldoUtilizado = linha.getByRole('button', { name: 'Saldo utilizado' });
  await expect(saldoUtilizado).toHaveCount(0);
  // A label read with no line's prompt open has no line to go to: said so, with a vibration, and nothing looked up.
  await expect(linha).toBeVisible();
  await escanear(page, String(escolha!.etiqueta));
  await expect(page.locator('ion-toast', { hasText: 'Selecione o item antes de ler a etiqueta' })).toBeVisible();
  await expect.poll(() => vibracoes(page)).toEqual([200]);
  expect(await sandbox.requisicoes({ caminho: SALDOS_ETIQUETA })).toEqual([]);
  await linha.locator('button').first().click();
  const prompt = alerta(page);
  await expect(prompt.locator('.alert-title')).toHaveText('Código de barras');
  await auditarTela(page, 'prompt do código de barras');
  await prompt.locator('textarea, input').first().fill(String(escolha!.etiqueta));
  await prompt.getByRole('button', { name: 'Confirmar' }).click();
  // The greeting toast may still be on its way out: the one looked for is the one with this text.
  await expect(page.locator('ion-toast', { hasText: 'Sucesso!' })).toBeVisible();
  await expect(linha).toHaveAttribute('data-selecionado', '');
  // The marked row shows the balance it takes.
  await saldoUtilizado.click();
  await fecharAlerta(page, 'Saldo utilizado', `Produto: ${escolha!.codProduto}`);

  await page.locator('[data-tag="transferir"]').click();
  await expect(alerta(page)).toContainText('Confirmar pré-separação?');
  await auditarTela(page, 'confirmação da pré-separação');
  await alerta(page).getByRole('button', { name: 'Sim' }).click();
  // Rows the back end sent with a balance were transferred too; any it could not cover it names.
  const atencao = page.locator('ion-alert', { hasText: 'não possuem saldos disponíveis' });
  const concluido = page.locator('ion-toast', { hasText: 'Processo concluído' });
  await expect(atencao.or(concluido).first()).toBeVisible();
  if (await atencao.count()) await atencao.getByRole('button').last().click();
  await expect(concluido).toBeVisible();

  const saldos = semPreflight(await sandbox.requisicoes({ caminho: SALDOS_ETIQUETA }));
  expect(saldos.map((r) => r.query)).toEqual([{ etiqueta: String(escolha!.etiqueta) }]);
  const envio = semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: '/kiverp-api/preSeparacao/eqw0015/preSepararItens' }));
  expect(envio).toHaveLength(1);
  const lista = envio[0]!.corpo as { produto: { codProduto: string }; saldoPreSeparar: { id: number } | null }[];
  const nossa = lista.find((e) => e.produto.codProduto === escolha!.codProduto)!;
  expect(nossa.saldoPreSeparar?.id).toBe(escolha!.id);
  // The list is loaded again from page 0, after the toast has shown.
  const recarga = async () =>
    semPreflight(await sandbox.requisicoes({ caminho: '/kiverp-api/preSeparacao/eqw0015/buscarItensSeparacaoApp' })).filter((r) => r.seq > envio[0]!.seq).at(-1)?.query;
  await expect.poll(recarga).toMatchObject({ page: '0', codOrderBy: '1' });
});
