// A count as `estoquista` walks it on a phone: the inventories list, a storage unit's label read by the
// handheld scanner (its deposit and location shown in the lists as they will be sent), the count typed
// at a person's pace, a negative count refused, and the counted items in pt-BR.
import { expect, test, type Page } from '@playwright/test';
import { criarDados } from '../sandbox/dados';
import { etiquetaUA } from '../sandbox/dados/armazem';
import { auditarTela, TELEFONE } from './support/auditoria';
import { aguardarTopo, carregando, entrar } from './support/entrar';
import { sandbox, type Requisicao } from './support/sandbox';
import { digitarComoPessoa, digitarComoScanner, esperarNaPagina } from './support/teclado';
import { tocarNoGrupo } from './support/menu';

/**
 * The expected product, deposit, lot and location are read from this data instead of being written
 * out, so the checks hold only while the sandbox serves the same seed.
 */
const dados = criarDados();
/**
 * Preflights are sent by the browser on its own, and one left in the log would break the exact
 * lists compared below.
 */
const semPreflight = (rs: Requisicao[]) => rs.filter((r) => r.metodo !== 'OPTIONS');

/**
 * Needs a signed-in page whose menu button is on screen, and hands over once the list's top is up.
 */
async function abrirInventario(page: Page) {
  await page.locator('ion-menu-button').first().click();
  await tocarNoGrupo(page, 'ESTOQUE', 'Inventário');
  await aguardarTopo(page, 'Inventário', page.getByTestId('inventario'));
}

test.use({ viewport: TELEFONE });

test.beforeEach(async () => {
  // The first test posts a counted item and the last one arranges a failing GET, so the reset
  // comes before each test and no test has to tidy up after itself.
  await sandbox.resetar();
});

test('a storage unit label fills the count, the count typed slowly stays a count, and the list shows it', async ({ page }) => {
  const etiqueta = etiquetaUA(1);
  // The first balance of company 1 in storage unit 1, the same number the label was built from.
  // With no such balance in the seed, `saldo` is undefined and the test stops at the deposit
  // lookup.
  const [saldo] = dados.armazem.saldos.filter((s) => s.codEmpresa === 1 && s.codigoUA === 1);
  // The company is compared along with the code, so another company's deposit with an equal code
  // cannot be picked.
  const deposito = dados.armazem.depositos.find((d) => d.codEmpresa === 1 && d.codigo === saldo!.codDeposito)!;

  await entrar(page, 'estoquista', 'estoquista123');
  await abrirInventario(page);
  await auditarTela(page, 'lista de inventários');
  // Anchored at the start, the pattern takes inventory 1 alone; a plain "1 - " would also match
  // "11 - " or "21 - ".
  await page.getByTestId('inventario').filter({ hasText: /^1 - / }).click();
  await aguardarTopo(page, 'Inventariar - 1');
  await auditarTela(page, 'contagem vazia');

  // The focus is dropped first, so that the scan's keys do not land in whichever field held it.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await digitarComoScanner(page, etiqueta);
  await expect(page.getByLabel('Produto', { exact: true })).toHaveValue(saldo!.codProduto);
  await expect(carregando(page)).toHaveCount(0);
  // The lists show the deposit and location the label gives, which are the ones sent.
  const depositos = page.getByLabel('Depósito');
  // A select's value is its code; the checked option's text is what the worker reads.
  await expect(depositos.locator('option:checked')).toHaveText(deposito.descricaoAbreviada);
  await expect(page.getByLabel('Localização').locator('option:checked')).toHaveText(saldo!.localizacao);

  // Without `exact`, `getByLabel` also accepts labels that merely contain this text.
  const quantidade = page.getByLabel('Quantidade Contada', { exact: true });
  await quantidade.click();
  await digitarComoPessoa(page, '-3');
  await page.getByRole('button', { name: 'Validar' }).click();
  await expect(page.getByText('Informe um número sem sinal negativo', { exact: true })).toBeVisible();
  // The refused text is emptied first, or the next keys would join the "-3" still in the field.
  await quantidade.fill('');
  await quantidade.click();
  await digitarComoPessoa(page, '1.234,5');
  await quantidade.blur();
  // In pt-BR the dot groups thousands and the comma marks decimals: "1.234,5" is rewritten with
  // two decimals when the field is left, and goes out as the number 1234.5.
  await expect(quantidade).toHaveValue('1.234,50');
  await expect(carregando(page)).toHaveCount(0);
  await auditarTela(page, 'contagem preenchida');
  // The log is emptied just before the click, so the POST list below holds only what "Validar"
  // sends.
  await sandbox.limparRequisicoes();
  await page.getByRole('button', { name: 'Validar' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Item adicionado a lista');

  const posts = semPreflight(await sandbox.requisicoes({ metodo: 'POST', caminho: /\/estoque\/eqw0101\/item-inventario$/ }));
  // The array must have exactly one element, so a count sent twice fails. `objectContaining` lets
  // the body carry other fields, but the ones named here, nested objects included, must be equal.
  expect(posts.map((r) => r.corpo)).toEqual([
    expect.objectContaining({
      produto: { codigo: saldo!.codProduto },
      quantidadeContada: 1234.5,
      lote: { codigoLote: saldo!.codigoLote },
      embalagem: saldo!.codigoEmbalagem,
      deposito: { codigo: saldo!.codDeposito },
      localizacao: { codigo: saldo!.localizacao },
    }),
  ]);
  // No product was looked up by what was typed into the count.
  expect(semPreflight(await sandbox.requisicoes({ caminho: /\/estoque\/eqw0101\/(produto|codigo-barra)\/$/ }))).toEqual([]);

  await page.getByRole('tab', { name: 'Lista Produto' }).click();
  // Both filters must hold for the same row. "1.234,5" is matched as part of the text, so a row
  // showing "1.234,50" is found too.
  const contado = page.getByTestId('item-inventario').filter({ hasText: `${saldo!.codProduto} - ` }).filter({ hasText: '1.234,5' });
  await expect(contado).toHaveCount(1);
  // The row reads like the count sent: the product's description, its lot and package, the deposit's name.
  const produto = dados.comercial.produtos.find((p) => p.codProduto === saldo!.codProduto)!;
  await expect(contado).toContainText(`${saldo!.codProduto} - ${produto.descComercial}`);
  await expect(contado).toContainText(`Lote: ${saldo!.codigoLote} / ${saldo!.codigoEmbalagem}`);
  await expect(contado).toContainText(`Dep: ${deposito.descricaoAbreviada} - Local: ${saldo!.localizacao}`);
  // Serials show only for a product counted by serial.
  if (produto.tpInventario === 0 || produto.tpInventario === 2) await expect(contado).not.toContainText('Nr.Serie:');
  // The seeded rows name their deposit as well.
  for (const texto of await page.getByTestId('item-inventario').allTextContents()) expect(texto).toMatch(/Dep: \S+.* - Local: /);
  await auditarTela(page, 'itens contados');
});

test('a count typed at 120 ms a key into "Quantidade Contada" stays a count', async ({ page }) => {
  await entrar(page, 'estoquista', 'estoquista123');
  await abrirInventario(page);
  await page.getByTestId('inventario').filter({ hasText: /^1 - / }).click();
  await aguardarTopo(page, 'Inventariar - 1');
  const quantidade = page.getByLabel('Quantidade Contada', { exact: true });
  await quantidade.click();
  // Emptied after the screen has opened, so the requests it makes while loading are not counted
  // against the typing.
  await sandbox.limparRequisicoes();
  await digitarComoPessoa(page, '120', 120);
  // A lookup set off by the keys could start a little later; without this pause the empty list
  // below might be read before it left.
  await esperarNaPagina(page, 400);
  await expect(quantidade).toHaveValue('120');
  await expect(page.getByLabel('Produto', { exact: true })).toHaveValue('');
  expect(semPreflight(await sandbox.requisicoes({ caminho: /\/estoque\/eqw0101\// }))).toEqual([]);
});

test('counted items that fail to load show the error picture, and "Tentar novamente" lists them', async ({ page }) => {
  await entrar(page, 'estoquista', 'estoquista123');
  await abrirInventario(page);
  await page.getByTestId('inventario').filter({ hasText: /^1 - / }).click();
  await aguardarTopo(page, 'Inventariar - 1');
  // Arranged before the tab is tapped, as that tap loads the items. With `vezes: 1` the first GET
  // gets the 503 and the retry goes through.
  await sandbox.falhar({ metodo: 'GET', caminho: '/kiverp-api/estoque/eqw0101/item-inventario/', status: 503, vezes: 1 });
  await page.getByRole('tab', { name: 'Lista Produto' }).click();
  await page.locator('ion-alert').last().getByRole('button').last().click();
  // The alert has to be gone before the audit and the retry, since it lies over the page and would
  // take the tap.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Erro' })).toBeVisible();
  await auditarTela(page, 'itens contados sem carga');
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByTestId('item-inventario').first()).toBeVisible();
  await expect(page.getByRole('img', { name: 'Erro' })).toHaveCount(0);
});
