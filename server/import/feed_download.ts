import { readFile } from 'node:fs/promises';
import { FeedRefusal, parseFeedText, type FeedFile } from './feed_reader.ts';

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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function fetchOnce(url: string, timeoutMs: number): Promise<FeedFile> {
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    throw new FeedRefusal(`download failed: ${describe(error, timeoutMs)}`);
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => {});
    throw new FeedRefusal(`the service answered ${response.status}`);
  }
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > maxBodyBytes) {
    await response.body?.cancel().catch(() => {});
    throw new FeedRefusal(`the answer is too large (${declared} bytes)`);
  }
  return parseFeedText(await readBody(response, timeoutMs));
}

/** The body as text, refused past `maxBodyBytes` whatever the headers said. */
async function readBody(response: Response, timeoutMs: number): Promise<string> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for await (const chunk of response.body ?? []) {
      size += chunk.byteLength;
      if (size > maxBodyBytes) {
        await response.body?.cancel().catch(() => {});
        throw new FeedRefusal(`the answer is too large (over ${maxBodyBytes} bytes)`);
      }
      chunks.push(chunk);
    }
  } catch (error) {
    if (error instanceof FeedRefusal) throw error;
    throw new FeedRefusal(`the answer was cut short: ${describe(error, timeoutMs)}`);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function describe(error: unknown, timeoutMs: number): string {
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return `no complete answer within ${Math.round(timeoutMs / 1000)} s`;
  }
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : null;
  return cause ? `${(error as Error).message} (${cause.message})` : String(error);
}

/** Downloads and reads the national file, retrying failures with growing waits. */
export async function downloadFeed(url: string, options: DownloadOptions): Promise<FeedFile> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await fetchOnce(url, options.timeoutMs);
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
  let body: string;
  try {
    body = await readFile(filePath, 'utf8');
  } catch (error) {
    throw new FeedRefusal(`cannot read ${filePath}: ${(error as Error).message}`);
  }
  return parseFeedText(body);
}
