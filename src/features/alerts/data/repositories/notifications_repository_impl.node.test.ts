// @vitest-environment node
import { NotificationsRemoteDataSourceImpl } from '@/features/alerts/data/datasources/notifications_remote_data_source_impl';
import { clientOn } from '@/test/node/client_on';
import {
  jsonAnswer,
  sharedScriptedServer,
  type ScriptedAnswer,
} from '@/test/node/test_http_server';
import { notificationJson, stationJson } from '@/test/json_builders';
import { capabilitiesSource } from '@/test/backend_capabilities';
import { MemoryTokenStore } from '@/test/memory_token_store';
import { NotificationsRepositoryImpl } from './notifications_repository_impl';

let answer: ScriptedAnswer;
const server = sharedScriptedServer(() => answer);

function repository(features: string[] = ['alerts']) {
  const tokens = new MemoryTokenStore('access-1', 'refresh-1');
  return new NotificationsRepositoryImpl(
    new NotificationsRemoteDataSourceImpl(clientOn(server, { tokens })),
    capabilitiesSource(features),
  );
}

describe('NotificationsRepositoryImpl.list', () => {
  it('reads the list with the bearer token, the station when carried, and ignores unknown keys', async () => {
    answer = jsonAnswer(
      200,
      `[${notificationJson({
        title: '"Gasóleo A a 1,389 €"',
        body: '"Repsol · Calle Mayor 1"',
        station: stationJson({ distance: undefined }),
        somethingNew: '{"a": 1}',
      })}, ${notificationJson({ id: '16', previousPrice: 'null', read: 'true' })}]`,
    );
    const result = await repository().list();

    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/User/notifications', 'Bearer access-1'],
    ]);
    expect(result.ok).toBe(true);
    const [first, second] = result.ok ? result.value : [];
    expect(first).toMatchObject({
      id: 17,
      stationId: 7,
      fuelId: 4,
      price: 1.389,
      previousPrice: 1.419,
      createdAt: new Date('2026-12-20T08:30:00Z'),
      read: false,
      title: 'Gasóleo A a 1,389 €',
      body: 'Repsol · Calle Mayor 1',
    });
    expect(first!.station).toMatchObject({
      id: 7,
      name: 'Repsol Centro',
      address: 'Calle Mayor 1',
    });
    expect(second).toMatchObject({
      id: 16,
      previousPrice: null,
      read: true,
      title: null,
      body: null,
      station: null,
    });
  });

  it('asks nothing of a backend without alerts and answers an empty list', async () => {
    const result = await repository([]).list();
    expect(result).toEqual({ ok: true, value: [] });
    expect(server.requests).toEqual([]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['a server fault', jsonAnswer(500, '{"message": "fallo"}')],
    ['an item without a price', jsonAnswer(200, `[${notificationJson({ price: undefined })}]`)],
    ['a date that is not one', jsonAnswer(200, `[${notificationJson({ createdAt: '"ayer"' })}]`)],
    ['a station that is not an object', jsonAnswer(200, `[${notificationJson({ station: '3' })}]`)],
  ])('turns %s into a failure', async (_case, scripted) => {
    answer = scripted;
    const result = await repository().list();
    expect(!result.ok && result.failure.message).toMatch(
      /^Exception: Error al obtener las notificaciones: ./,
    );
  });
});

describe('NotificationsRepositoryImpl.markRead', () => {
  it('posts the ids as a JSON list', async () => {
    answer = { status: 204 };
    const result = await repository().markRead([17, 16]);
    expect(result.ok).toBe(true);
    expect(server.requests.map((r) => [r.method, r.url, r.headers['content-type']])).toEqual([
      ['POST', '/api/User/notifications/read', 'application/json'],
    ]);
    expect(JSON.parse(server.requests[0]!.body.toString('utf8'))).toEqual({ ids: [17, 16] });
  });

  it.each([
    ['no ids', ['alerts'], []],
    ['a backend without alerts', [], [3]],
  ])('sends nothing for %s', async (_case, features, ids) => {
    expect((await repository(features).markRead(ids)).ok).toBe(true);
    expect(server.requests).toEqual([]);
  });

  it('reports a refusal as a failure', async () => {
    answer = jsonAnswer(400, '{"message": "Lista inválida"}');
    const result = await repository().markRead([1]);
    expect(!result.ok && result.failure.message).toMatch(/Error al marcar las notificaciones/);
  });
});
