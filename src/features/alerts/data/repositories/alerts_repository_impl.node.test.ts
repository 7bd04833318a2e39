// @vitest-environment node
import { AlertsRemoteDataSourceImpl } from '@/features/alerts/data/datasources/alerts_remote_data_source_impl';
import { AlertDraft, PriceAlert } from '@/features/alerts/domain/entities/price_alert';
import { MemoryTokenStore } from '@/test/memory_token_store';
import { clientOn } from '@/test/node/client_on';
import {
  jsonAnswer,
  sharedScriptedServer,
  type ScriptedAnswer,
} from '@/test/node/test_http_server';
import { capabilitiesSource } from '@/test/backend_capabilities';
import { AlertsRepositoryImpl } from './alerts_repository_impl';

let answer: ScriptedAnswer;
const server = sharedScriptedServer(() => answer);

function repository(features: string[] = ['alerts']) {
  return new AlertsRepositoryImpl(
    new AlertsRemoteDataSourceImpl(
      clientOn(server, { tokens: new MemoryTokenStore('access-1', 'refresh-1') }),
    ),
    capabilitiesSource(features),
  );
}

const sent = () =>
  server.requests.map((r) => [
    r.method,
    r.url,
    r.body.length ? JSON.parse(r.body.toString()) : null,
  ]);

describe('AlertsRepositoryImpl', () => {
  it('reads both kinds of alert, oldest first, ignoring members it does not know', async () => {
    answer = jsonAnswer(
      200,
      '[{"id": 1, "fuelId": 4, "maxPrice": 1.4, "createdAt": "x"}, {"id": 2, "fuelId": 1, "minDrop": 0.03}]',
    );
    expect(await repository().getAlerts()).toEqual({
      ok: true,
      value: [
        new PriceAlert(1, 4, { kind: 'below', maxPrice: 1.4 }),
        new PriceAlert(2, 1, { kind: 'drop', minDrop: 0.03 }),
      ],
    });
    expect(server.requests[0]!.headers.authorization).toBe('Bearer access-1');
  });

  it('asks nothing of a backend without alerts', async () => {
    expect(await repository([]).getAlerts()).toEqual({ ok: true, value: [] });
    expect(await repository([]).isAvailable()).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('sends exactly one threshold when creating and changing, and deletes by id', async () => {
    const app = repository();
    answer = jsonAnswer(201, '{"id": 7, "fuelId": 4, "maxPrice": 1.389}');
    const created = await app.createAlert(new AlertDraft(4, { kind: 'below', maxPrice: 1.389 }));
    answer = jsonAnswer(200, '{"id": 7, "fuelId": 4, "minDrop": 0.005}');
    const changed = await app.updateAlert(7, new AlertDraft(4, { kind: 'drop', minDrop: 0.005 }));
    answer = { status: 204 };
    const deleted = await app.deleteAlert(7);

    expect([created, changed, deleted].map((r) => r.ok)).toEqual([true, true, true]);
    expect(changed.ok && changed.value).toEqual(
      new PriceAlert(7, 4, { kind: 'drop', minDrop: 0.005 }),
    );
    expect(sent()).toEqual([
      ['POST', '/api/User/alerts', { fuelId: 4, maxPrice: 1.389 }],
      ['PUT', '/api/User/alerts/7', { fuelId: 4, minDrop: 0.005 }],
      ['DELETE', '/api/User/alerts/7', null],
    ]);
  });

  it.each<[string, ScriptedAnswer, RegExp]>([
    [
      'the limit, in the backend words',
      jsonAnswer(409, '{"message": "Has llegado al máximo de 20 alertas."}'),
      /^Has llegado al máximo de 20 alertas\.$/,
    ],
    [
      'an unknown alert',
      jsonAnswer(404, '{"message": "Alerta no encontrada"}'),
      /^Alerta no encontrada$/,
    ],
    [
      'a server fault',
      jsonAnswer(500, '{"message": "fallo"}'),
      /^No se ha podido crear la alerta: ./,
    ],
    [
      'an answer without a threshold',
      jsonAnswer(201, '{"id": 3, "fuelId": 4}'),
      /^No se ha podido crear la alerta: .*maxPrice/,
    ],
  ])('reports %s', async (_case, scripted, message) => {
    answer = scripted;
    const result = await repository().createAlert(
      new AlertDraft(4, { kind: 'below', maxPrice: 1.4 }),
    );
    expect(!result.ok && result.failure.message).toMatch(message);
  });
});
