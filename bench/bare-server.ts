// The floor of the server figures: Fastify with routes that answer fixed records, in its own
// process like the demo backend, on loopback. `/bare` answers a small record; `/bare/<bytes>`
// a record of that many bytes, made once, so that an answer's own size can be told apart from
// the work of the route that makes it.

import Fastify from 'fastify';

const app = Fastify({ logger: false });
const answer = { views: { data: [{ label: 'Dec 1', value: 1 }], sum: 1, prev_sum: 1 } };
app.get('/bare', async () => answer);

const sized = new Map<number, Buffer>();
const MAX_BYTES = 4 * 1024 * 1024;

function sizedAnswer(bytes: number): Buffer {
  let body = sized.get(bytes);
  if (body === undefined) {
    const filler = Math.max(0, bytes - '{"filler":""}'.length);
    body = Buffer.from(JSON.stringify({ filler: 'x'.repeat(filler) }));
    sized.set(bytes, body);
  }
  return body;
}

app.get<{ Params: { bytes: string } }>('/bare/:bytes', (request, reply) => {
  const bytes = Number(request.params.bytes);
  if (!Number.isInteger(bytes) || bytes < 0 || bytes > MAX_BYTES) {
    reply.code(400).send({ message: 'bytes must be a whole number up to 4 MiB.' });
    return;
  }
  reply.type('application/json; charset=utf-8').send(sizedAnswer(bytes));
});

app.listen({ port: 0, host: '127.0.0.1' }).then(
  (url) => console.log(`listening on ${url}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
