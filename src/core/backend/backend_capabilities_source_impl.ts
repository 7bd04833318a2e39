import { readString, readValue } from '@/core/json/json_reader';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json_value';
import type { ApiClient, ResponseBody } from '@/core/network/api_client';
import { ApiClientError } from '@/core/network/api_client_error';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import {
  BackendCapabilities,
  type BackendCapabilitiesSource,
  type PriceSource,
} from './backend_capabilities';
import { PRICE_SOURCE_KINDS, type PriceSourceKind } from './meta_vocabulary';
import { SharedRun } from '@/core/utils/shared_run';

/** The source line can go stale with live data, so the answer is asked for again after this. */
const FRESH_FOR_MS = 10 * 60_000;

function readSource(value: JsonValue | null): PriceSource | null {
  if (!isJsonObject(value)) return null;
  const kind = readOptionalString(value, 'kind');
  const attribution = readOptionalString(value, 'attribution');
  if (kind === null || !isPriceSourceKind(kind) || attribution === null) return null;
  const updatedText = readOptionalString(value, 'updatedAt');
  const updatedAt = updatedText === null ? null : new Date(updatedText);
  return {
    kind,
    updatedAt: updatedAt !== null && !Number.isNaN(updatedAt.getTime()) ? updatedAt : null,
    attribution,
  };
}

function isPriceSourceKind(text: string): text is PriceSourceKind {
  return (PRICE_SOURCE_KINDS as readonly string[]).includes(text);
}

function readOptionalString(obj: JsonObject, key: string): string | null {
  try {
    return readString(obj, key);
  } catch {
    return null;
  }
}

/** Reads the answer leniently: whatever is malformed counts as absent. */
export function capabilitiesFromJson(body: ResponseBody): BackendCapabilities {
  if (!isJsonObject(body)) return BackendCapabilities.none;
  const list = readValue(body, 'features');
  const features = Array.isArray(list)
    ? new Set(list.filter((item): item is string => typeof item === 'string'))
    : new Set<string>();
  return new BackendCapabilities(features, readSource(readValue(body, 'source')));
}

export class BackendCapabilitiesSourceImpl implements BackendCapabilitiesSource {
  private _known: { value: BackendCapabilities; at: number } | null = null;
  private readonly _pending = new SharedRun<BackendCapabilities>();

  constructor(
    private readonly _client: ApiClient,
    private readonly _now: () => number = Date.now,
  ) {}

  capabilities(): Promise<BackendCapabilities> {
    const known = this._known;
    if (known && this._now() - known.at < FRESH_FOR_MS) return Promise.resolve(known.value);
    return this._pending.run(() => this._ask());
  }

  private async _ask(): Promise<BackendCapabilities> {
    try {
      const response = await this._client.get(ApiEndpoints.meta);
      return this._remember(capabilitiesFromJson(response.body));
    } catch (error) {
      // An answer, even a refusal, is the backend's word: it has no such request.
      if (error instanceof ApiClientError && error.kind === 'badResponse') {
        return this._remember(BackendCapabilities.none);
      }
      // Unreachable: offer nothing for now but keep what was known before, and ask again later.
      return this._known?.value ?? BackendCapabilities.none;
    }
  }

  private _remember(value: BackendCapabilities): BackendCapabilities {
    this._known = { value, at: this._now() };
    return value;
  }
}
