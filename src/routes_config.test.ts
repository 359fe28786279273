/*
 * Checks that the route names, their screen codes, the registered builders and the permission gate
 * agree with one another. The names and codes are compared as plain data; the last test calls
 * every registered builder with a session that holds no rights.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ehRecusa, type SessaoRota } from './controllers/screen_manager';
import { carregarRotasFuncoes, codigoDaRota, nomesDasRotas, portaoDaRota, rotaExiste, routes } from './routes_config';

// The feature routes are loaded separately, so this must finish before the tests walk the table.
beforeAll(() => carregarRotasFuncoes());

describe('route table', () => {
  it('names each screen route after its code, but two one digit short', () => {
    for (const nome of nomesDasRotas) {
      const codigo = codigoDaRota.get(nome);
      // Routes without a screen code are passed over, as are the two short names, which are
      // checked after the loop.
      if (codigo === undefined || codigo === 'QXW0014' || codigo === 'QXW0022') continue;
      expect(nome).toBe(`build${codigo}`);
    }
    expect(codigoDaRota.get('buildQXW014')).toBe('QXW0014');
    expect(codigoDaRota.get('buildQXW022')).toBe('QXW0022');
  });

  it.each(['buildQXW0014', 'buildQXW0022', 'buildQXW0015', 'buildQXW015', 'QXW0001', 'buildqxl0001'])(
    'has no route named %s',
    (nome) => {
      expect(nomesDasRotas).not.toContain(nome);
      expect(rotaExiste(nome)).toBe(false);
    },
  );

  it('registers only names of the table', () => {
    // One direction only: a name of the table without a builder does not fail here.
    for (const nome of Object.keys(routes)) expect(nomesDasRotas).toContain(nome);
  });

  it('gates every registered screen route on its screen\'s code, but the company selection', () => {
    // High versions and a filled ERP address leave the missing right as the expected ground for
    // refusal.
    const semDireitos: SessaoRota = {
      versaoLegado: '99',
      versaoApi: '99',
      aplicacao: { uriKivErp: 'https://erp' },
      hasPermissionOld: () => false,
      getCorpo: () => '0001',
    };
    for (const [nome, construir] of Object.entries(routes)) {
      const codigo = portaoDaRota(nome);
      const r = construir({ autorizacao: semDireitos });
      // The company selection opens before any right is in question.
      if (codigo === undefined || nome === 'buildQXW0018') {
        expect(ehRecusa(r), nome).toBe(false);
      } else {
        // A builder that does not refuse makes the left side false, which fails the comparison;
        // the second argument of expect names the route in the failure.
        expect(ehRecusa(r) && r.recusa.getMensagem(), nome).toBe(`Usuário sem permissão ${codigo} para acessar esta tela.`);
      }
    }
  });
});
