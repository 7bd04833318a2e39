import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.ts';
import { configuredSources, contentSecurityPolicy } from './content_security_policy.ts';

const inlineScript = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP hashes of the inline scripts of a page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(inlineScript)].map(
    (match) => `sha256-${createHash('sha256').update(match[1]!).digest('base64')}`,
  );
}

/**
 * The security headers of the app shell (its pages and files, not the API): a strict policy of
 * what it may load, no framing, no sniffing, a short referrer, and only its own origin may ask
 * for the position and the camera. The policy follows index.html when a new build replaces it.
 */
export function shellHeaders(app: FastifyInstance, config: ServerConfig, staticDir: string) {
  const index = path.join(staticDir, 'index.html');
  const sources = configuredSources(config);
  let cached: { mtimeMs: number; policy: string } | null = null;
  const policy = (): string => {
    let mtimeMs = 0;
    try {
      mtimeMs = statSync(index).mtimeMs;
    } catch {
      // No page yet: a policy without inline scripts.
    }
    if (cached?.mtimeMs !== mtimeMs) {
      const html = mtimeMs ? readFileSync(index, 'utf8') : '';
      cached = {
        mtimeMs,
        policy: contentSecurityPolicy({ ...sources, inlineScripts: inlineScriptHashes(html) }),
      };
    }
    return cached.policy;
  };

  app.addHook('onRequest', (request, reply, done) => {
    if (!request.url.startsWith('/api/') && !request.url.startsWith('/photos/')) {
      reply
        .header('Content-Security-Policy', policy())
        .header('X-Content-Type-Options', 'nosniff')
        .header('Referrer-Policy', 'strict-origin-when-cross-origin')
        .header('Permissions-Policy', 'geolocation=(self), camera=(self), microphone=()');
    }
    done();
  });
}
