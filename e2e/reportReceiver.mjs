// A stand-in for the crash reports' service, on 127.0.0.1: it takes Sentry envelopes as the
// service's ingest address does (POST /api/<project>/envelope/, from a page of another origin)
// and keeps each one's raw text and its items, for the reports journey to read.
import { createServer } from 'node:http';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

/** An envelope's text: a header line, then for each item its header line and its payload line. */
export function parseEnvelope(text) {
  const [header, ...rest] = text.split('\n').filter((line) => line !== '');
  const items = [];
  for (let i = 0; i + 1 < rest.length; i += 2) {
    const itemHeader = JSON.parse(rest[i]);
    let payload;
    try {
      payload = JSON.parse(rest[i + 1]);
    } catch {
      payload = rest[i + 1];
    }
    items.push({ header: itemHeader, payload });
  }
  return { header: JSON.parse(header), items };
}

/** Starts the receiver on `port`; gives what arrived and a way to stop it. */
export async function startReportReceiver(port) {
  const received = [];
  const server = createServer((request, response) => {
    if (request.method === 'OPTIONS') return void response.writeHead(204, CORS).end();
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (request.method === 'POST' && /^\/api\/\d+\/envelope\/?(\?|$)/.test(request.url ?? '')) {
        received.push({ url: request.url, text, envelope: parseEnvelope(text) });
        response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end('{}');
      } else {
        response.writeHead(404, CORS).end();
      }
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    received,
    /** The error events among what arrived. */
    events: () =>
      received.flatMap(({ envelope }) =>
        envelope.items.filter((item) => item.header.type === 'event').map((item) => item.payload),
      ),
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}
