import Fastify from 'fastify';

const app = Fastify();
app.get('/__sandbox/saude', async () => ({ ok: true }));
await app.listen({ port: 8082, host: '127.0.0.1' });
console.log('sandbox on 8082');
