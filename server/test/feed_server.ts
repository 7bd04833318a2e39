import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { closeServer, listenOnLoopback } from '../../src/test/node/loopback.ts';

export const feedFixturePath = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'fixtures',
  'national_feed.json',
);

export type FeedRecord = Record<string, string>;

export interface FeedDocument {
  Fecha: string;
  ListaEESSPrecio: FeedRecord[];
  Nota: string;
  ResultadoConsulta: string;
}

/** A fresh copy of the small national file (31 records), for a test to change. */
export function feedFixture(): FeedDocument {
  return JSON.parse(readFileSync(feedFixturePath, 'utf8')) as FeedDocument;
}

/** A fresh copy of the small national file with some records' fields changed, by IDEESS. */
export function feedWithPrices(changes: Record<string, FeedRecord>): FeedDocument {
  const document = feedFixture();
  for (const [id, fields] of Object.entries(changes))
    Object.assign(feedRecord(document, id), fields);
  return document;
}

/** How the fake ministry service answers its next requests. */
export type FeedBehaviour =
  | { kind: 'ok' }
  | { kind: 'slow'; delayMs: number }
  | { kind: 'status'; status: number }
  | { kind: 'html' }
  | { kind: 'cut' }
  | { kind: 'half' };

export interface FeedServer {
  /** Address of the national file. */
  readonly url: string;
  /** The document answered while the behaviour is `ok`. */
  document: FeedDocument;
  /** The behaviours of the next requests, in order; once spent, requests are answered `ok`. */
  next(...behaviours: FeedBehaviour[]): void;
  readonly requests: number;
  close(): Promise<void>;
}

/** The ministry's service on 127.0.0.1, as it behaves on good and bad days. */
export async function startFeedServer(document: FeedDocument = feedFixture()): Promise<FeedServer> {
  let queue: FeedBehaviour[] = [];
  let requests = 0;
  const state = { document };
  const server: Server = createServer((request, response) => {
    requests++;
    const behaviour = queue.shift() ?? { kind: 'ok' };
    const json = (doc: FeedDocument) => {
      const body = Buffer.from(JSON.stringify(doc));
      response.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': body.length,
      });
      return body;
    };
    switch (behaviour.kind) {
      case 'ok':
        response.end(json(state.document));
        return;
      case 'slow': {
        const timer = setTimeout(() => response.end(json(state.document)), behaviour.delayMs);
        response.on('close', () => clearTimeout(timer));
        return;
      }
      case 'status':
        response
          .writeHead(behaviour.status, { 'content-type': 'text/plain' })
          .end('Service Unavailable');
        return;
      case 'html':
        response
          .writeHead(200, { 'content-type': 'text/html' })
          .end(
            '<!DOCTYPE html><html><body><h1>Error</h1><p>Servicio no disponible</p></body></html>',
          );
        return;
      case 'cut': {
        const body = json(state.document);
        response.write(body.subarray(0, body.length >> 1));
        setTimeout(() => response.destroy(), 20);
        return;
      }
      case 'half':
        response.end(
          json({
            ...state.document,
            ListaEESSPrecio: state.document.ListaEESSPrecio.filter((_, i) => i % 2 === 0),
          }),
        );
        return;
    }
  });
  const origin = await listenOnLoopback(server);
  return {
    url: `${origin}/ServiciosRESTCarburantes/PreciosCarburantes/EstacionesTerrestres/`,
    get document() {
      return state.document;
    },
    set document(value) {
      state.document = value;
    },
    next: (...behaviours) => {
      queue = behaviours;
    },
    get requests() {
      return requests;
    },
    close: () => closeServer(server),
  };
}

/** One record of the document, by its IDEESS. */
export function feedRecord(document: FeedDocument, id: string): FeedRecord {
  const record = document.ListaEESSPrecio.find((item) => item.IDEESS === id);
  if (!record) throw new Error(`no record ${id}`);
  return record;
}
