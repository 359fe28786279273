// Development back end: `npm run sandbox`, `npm start` and the end-to-end tests start it.
import { criarSandbox } from './servidor';

const sandbox = await criarSandbox();
/**
 * Binds the ports first: the back ends' addresses are known only once the servers listen, so
 * `enderecos()` is read after this.
 */
const portas = await sandbox.iniciar();
const { legado, atual } = sandbox.enderecos();
console.log(
  [
    'sandbox no ar:',
    `  legado      ${legado}`,
    `  atual       ${atual}`,
    `  registro    http://localhost:${portas.servicos}/registry   notificações /notifications   CEP /cep/ws`,
    `  controle    http://127.0.0.1:${portas.servicos}/__sandbox/`,
    '  aplicações  APP, DEMO, LEGADO, SEMAPI   usuários demo/demo123, vendedor/vendedor123, semempresa/semempresa123',
  ].join('\n'),
);

// `finally` ends the process even when `parar()` rejects, so a failed shutdown cannot leave it
// hanging.
for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sinal, () => {
    void sandbox.parar().finally(() => process.exit(0));
  });
}
