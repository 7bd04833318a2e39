import { describe, expect, it } from 'vitest';
import { BACKEND_FEATURES } from '../src/core/backend/meta_vocabulary.ts';
import { call } from './test/json_call.ts';
import { startTestServer } from './test/test_server.ts';

describe('GET /api/meta', () => {
  it('says the prices are examples and lists only the extensions present', async () => {
    const server = await startTestServer();
    try {
      const meta = await call(`${server.api}/meta`);
      expect(meta.status).toBe(200);
      expect(meta.body.source).toEqual({
        kind: 'sample',
        updatedAt: null,
        attribution: expect.stringMatching(/ejemplo/),
      });
      expect(Array.isArray(meta.body.features)).toBe(true);
      for (const feature of meta.body.features) expect(BACKEND_FEATURES).toContain(feature);
    } finally {
      await server.close();
    }
  });
});
