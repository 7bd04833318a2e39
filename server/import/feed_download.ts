import { readFile } from 'node:fs/promises';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { get as httpsGet } from 'node:https';
import type { Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import { FeedRefusal, parseFeedBytes, type FeedFile } from './feed_reader.ts';

export interface DownloadOptions {
  /** For the whole answer, body included. */
  readonly timeoutMs: number;
  /** Further attempts after a failed one. */
  readonly retries: number;
  /** Wait before the first retry; each next one waits three times longer. */
  readonly backoffMs: number;
  /** Told of each failed attempt that will be retried. */
  readonly onRetry?: (attempt: number, reason: string, waitMs: number) => void;
}

/** The national file is about 12 MB; anything far larger is not it. */
const maxBodyBytes = 64 * 1024 * 1024;
const maxRedirects = 5;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class TimeUp extends Error {}

function decoded(response: IncomingMessage): Readable {
  const encoding = (response.headers['content-encoding'] ?? '').trim().toLowerCase();
  if (encoding === 'gzip' || encoding === 'x-gzip') return response.pipe(createGunzip());
  if (encoding === 'deflate') return response.pipe(createInflate());
  if (encoding === 'br') return response.pipe(createBrotliDecompress());
  return response;
}

/**
 * The body, read straight into one buffer (of the declared length when the answer is not
 * compressed): the national file is held once, not as chunks and then again as their join.
 */
function readBody(body: Readable, declared: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let buffer = Buffer.allocUnsafe(declared > 0 ? declared : 1 << 20);
    let size = 0;
    body.on('data', (chunk: Buffer) => {
      if (size + chunk.length > maxBodyBytes) {
        body.destroy();
        reject(new FeedRefusal(`the answer is too large (over ${maxBodyBytes} bytes)`));
        return;
      }
      if (size + chunk.length > buffer.length) {
        const grown = Buffer.allocUnsafe(Math.max(buffer.length * 2, size + chunk.length));
        buffer.copy(grown, 0, 0, size);
        buffer = grown;
      }
      chunk.copy(buffer, size);
      size += chunk.length;
    });
    body.on('end', () => resolve(buffer.subarray(0, size)));
    body.on('error', reject);
    // Settled already when the body ended; otherwise the connection went before the end.
    body.on('close', () => reject(new Error('the connection closed')));
  });
}

function describe(error: unknown, timeoutMs: number): string {
  if (error instanceof TimeUp) return `no complete answer within ${Math.round(timeoutMs / 1000)} s`;
  return error instanceof Error ? error.message : String(error);
}

/** One request for the file, following redirects; the time limit covers all of it. */
function getOnce(url: string, timeoutMs: number): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    let current: { destroy(error: Error): void } | null = null;
    const timer = setTimeout(() => current?.destroy(new TimeUp()), timeoutMs);
    const settle = (error: unknown, body?: Buffer) => {
      clearTimeout(timer);
      if (body) resolve(body);
      else reject(error);
    };
    const ask = (address: URL, redirects: number) => {
      const get = address.protocol === 'https:' ? httpsGet : httpGet;
      const request = get(
        address,
        { headers: { accept: 'application/json', 'accept-encoding': 'gzip, deflate, br' } },
        (response) => {
          current = response;
          const status = response.statusCode ?? 0;
          const location = response.headers.location;
          if (status >= 300 && status < 400 && location && status !== 304) {
            response.resume();
            if (redirects >= maxRedirects) {
              settle(new FeedRefusal('download failed: too many redirects'));
            } else {
              ask(new URL(location, address), redirects + 1);
            }
            return;
          }
          if (status < 200 || status >= 300) {
            response.destroy();
            settle(new FeedRefusal(`the service answered ${status}`));
            return;
          }
          const declared = Number(response.headers['content-length'] ?? '0');
          if (declared > maxBodyBytes) {
            response.destroy();
            settle(new FeedRefusal(`the answer is too large (${declared} bytes)`));
            return;
          }
          const compressed = response.headers['content-encoding'] !== undefined;
          const body = decoded(response);
          // A decompressing stream does not hear of its source's failure: it is told.
          if (body !== response) {
            response.on('error', (error) => body.destroy(error));
            response.on('close', () => {
              if (!response.complete) body.destroy(new Error('the connection closed'));
            });
          }
          readBody(body, compressed ? 0 : declared).then(
            (bytes) => {
              if (!response.complete) {
                settle(new FeedRefusal('the answer was cut short: the connection closed'));
              } else settle(null, bytes);
            },
            (error: unknown) =>
              settle(
                error instanceof FeedRefusal
                  ? error
                  : new FeedRefusal(`the answer was cut short: ${describe(error, timeoutMs)}`),
              ),
          );
        },
      );
      current = request;
      request.on('error', (error) => {
        settle(new FeedRefusal(`download failed: ${describe(error, timeoutMs)}`));
      });
    };
    try {
      ask(new URL(url), 0);
    } catch (error) {
      settle(new FeedRefusal(`download failed: ${describe(error, timeoutMs)}`));
    }
  });
}

/** Downloads and reads the national file, retrying failures with growing waits. */
export async function downloadFeed(url: string, options: DownloadOptions): Promise<FeedFile> {
  for (let attempt = 0; ; attempt++) {
    try {
      return parseFeedBytes(await getOnce(url, options.timeoutMs));
    } catch (error) {
      if (!(error instanceof FeedRefusal) || attempt >= options.retries) throw error;
      const wait = options.backoffMs * 3 ** attempt * (0.8 + Math.random() * 0.4);
      options.onRetry?.(attempt + 1, error.message, wait);
      await sleep(wait);
    }
  }
}

/** Reads a national file saved on disk. */
export async function readFeedFile(filePath: string): Promise<FeedFile> {
  let body: Buffer;
  try {
    body = await readFile(filePath);
  } catch (error) {
    throw new FeedRefusal(`cannot read ${filePath}: ${(error as Error).message}`);
  }
  return parseFeedBytes(body);
}
