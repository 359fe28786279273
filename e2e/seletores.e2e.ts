// The date and time pickers in Chromium: a state awaits `DataHora` and gets the day or time chosen in
// Ionic's picker, or none when the user cancels. No screen of the app asks for a date yet, so a small
// page of the test's own calls them.
import { expect, test } from '@playwright/test';
import { servirPagina, type PaginaDeTeste } from './support/harness';

const PAGINA = `
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { DataHora } from '/src/helpers/data_hora.ts';
import { Formatador } from '/src/helpers/formatador.ts';

function Pagina() {
  const [saida, setSaida] = useState('');
  const data = async () => {
    const d = await DataHora.escolherData(new Date(2024, 2, 5));
    setSaida(d ? Formatador.data(d) : 'nenhuma');
  };
  const hora = async () => {
    const h = await DataHora.escolherHora({ hora: 14, minuto: 30 });
    setSaida(h ? JSON.stringify(h) : 'nenhuma');
  };
  return h(IonContent, null,
    h(IonButton, { onClick: data }, 'Data'),
    h(IonButton, { onClick: hora }, 'Hora'),
    h('pre', { 'data-testid': 'resultado' }, saida));
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')).render(h(IonApp, null, h(Pagina)));
`;

let pagina: PaginaDeTeste;

test.beforeAll(async () => {
  pagina = await servirPagina('seletores', PAGINA, ['src/main.tsx', 'src/widgets/seletor_data_hora.tsx']);
});

test.afterAll(async () => {
  await pagina?.fechar();
});

test('a day chosen in the picker comes back; cancelling gives none', async ({ page }) => {
  await page.goto(pagina.endereco);
  await page.getByRole('button', { name: 'Data' }).click();
  const seletor = page.locator('ion-modal ion-datetime');
  await expect(seletor.getByText('Selecione uma data')).toBeVisible();
  // Until the picker is ready its months are transparent and not yet scrolled to the current one, so a
  // tap there lands on the month before (a user sees no days to tap until then).
  await expect(seletor).toHaveClass(/datetime-ready/);
  await seletor.locator('.calendar-day[data-day="12"][data-month="3"]').click();
  await seletor.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByTestId('resultado')).toHaveText('12/03/2024');
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.getByRole('button', { name: 'Data' }).click();
  await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByTestId('resultado')).toHaveText('nenhuma');
});

test('the time picker is on the 24-hour clock and gives back the time it opened with when confirmed', async ({ page }) => {
  await page.goto(pagina.endereco);
  await page.getByRole('button', { name: 'Hora' }).click();
  const seletor = page.locator('ion-modal ion-datetime');
  await expect(seletor.locator('ion-picker-column-option', { hasText: '14' }).first()).toBeAttached();
  await expect(seletor.getByText(/AM|PM/)).toHaveCount(0);
  await seletor.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByTestId('resultado')).toHaveText('{"hora":14,"minuto":30}');
});
