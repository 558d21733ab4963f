// The floor of the server figures: Fastify with one route that answers a small fixed record,
// in its own process like the demo backend, on loopback.

import Fastify from 'fastify';

const app = Fastify({ logger: false });
const answer = { views: { data: [{ label: 'Dec 1', value: 1 }], sum: 1, prev_sum: 1 } };
app.get('/bare', async () => answer);
app.listen({ port: 0, host: '127.0.0.1' }).then(
  (url) => console.log(`listening on ${url}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
