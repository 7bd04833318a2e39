// @vitest-environment node
import { BackendCapabilitiesSourceImpl } from './backend_capabilities_source_impl';
import { clientOn } from '@/test/node/client_on';
import { jsonAnswer, serveForTest, type Script } from '@/test/node/test_http_server';

async function sourceOn(script: Script, now = () => 0) {
  const server = await serveForTest(script);
  const source = new BackendCapabilitiesSourceImpl(clientOn(server, { timeoutMs: 300 }), now);
  return { source, server, requests: server.requests };
}

describe('BackendCapabilitiesSourceImpl', () => {
  it('reads the features and the price source, ignoring what it does not know', async () => {
    const { source, requests } = await sourceOn(() =>
      jsonAnswer(
        200,
        JSON.stringify({
          source: {
            kind: 'official',
            updatedAt: '2026-12-19T20:30:05Z',
            attribution: 'Ministerio',
            extra: 1,
          },
          features: ['sort', 7, 'places', 'teleport'],
          other: true,
        }),
      ),
    );
    const capabilities = await source.capabilities();
    expect(capabilities.has('sort')).toBe(true);
    expect(capabilities.has('places')).toBe(true);
    expect(capabilities.has('favorites')).toBe(false);
    expect(capabilities.source).toEqual({
      kind: 'official',
      updatedAt: new Date('2026-12-19T20:30:05Z'),
      attribution: 'Ministerio',
    });
    expect(requests.map((r) => r.url)).toEqual(['/api/meta']);
  });

  it.each([
    ['a 404', () => jsonAnswer(404, '{"message":"Recurso no encontrado."}')],
    ['an answer that is not an object', () => jsonAnswer(200, '[1,2]')],
    [
      'an unknown source kind and features that are not a list',
      () => jsonAnswer(200, '{"source":{"kind":"moon","attribution":"x"},"features":"sort"}'),
    ],
  ])('offers nothing after %s, and does not ask again soon', async (_, script) => {
    const { source, requests } = await sourceOn(script);
    const first = await source.capabilities();
    expect(first.has('sort')).toBe(false);
    expect(first.source).toBeNull();
    await source.capabilities();
    expect(requests).toHaveLength(1);
  });

  it('asks again after an exchange that timed out, and once the answer has aged', async () => {
    let clock = 0;
    let reachable = false;
    const { source, requests } = await sourceOn(
      () => (reachable ? jsonAnswer(200, '{"features":["sort"]}') : { hang: true }),
      () => clock,
    );
    expect((await source.capabilities()).has('sort')).toBe(false);
    reachable = true;
    expect((await source.capabilities()).has('sort')).toBe(true);
    await source.capabilities();
    expect(requests).toHaveLength(2);
    clock += 11 * 60_000;
    await source.capabilities();
    expect(requests).toHaveLength(3);
  });

  it('asks once for callers that come together', async () => {
    const { source, requests } = await sourceOn(() => jsonAnswer(200, '{"features":[]}'));
    await Promise.all([source.capabilities(), source.capabilities(), source.capabilities()]);
    expect(requests).toHaveLength(1);
  });
});
