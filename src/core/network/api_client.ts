import type { JsonValue } from '@/core/json/json_value';
import type { LocalFile } from '@/core/platform/local_file';

export type QueryParams = ReadonlyArray<readonly [name: string, value: string]>;

export type JsonBodyValue =
  | string
  | number
  | boolean
  | null
  | readonly JsonBodyValue[]
  | { readonly [key: string]: JsonBodyValue };

/** A JSON object sent as the request body, members in insertion order. */
export interface JsonBody {
  readonly kind: 'json';
  readonly value: Readonly<Record<string, JsonBodyValue>>;
}

/** A multipart/form-data body with one file part; rebuilt from the file for a repeat. */
export interface MultipartFileBody {
  readonly kind: 'multipart';
  readonly field: string;
  readonly file: LocalFile;
  readonly fileName: string;
  readonly contentType: string;
}

export type RequestBody = JsonBody | MultipartFileBody;

/** An answer body that is not JSON, decoded from UTF-8 with malformed bytes replaced. */
export class TextBody {
  constructor(readonly text: string) {}
}

export type ResponseBody = JsonValue | TextBody;

export interface ApiResponse {
  readonly status: number;
  readonly body: ResponseBody;
}

export interface RequestOptions {
  readonly query?: QueryParams;
  /** Marks the token renewal request, which is never renewed itself. */
  readonly isTokenRenewal?: boolean;
  /**
   * The access token of a sign-in being ended (work that outlives the sign-out, while its tokens
   * are removed): sent instead of the stored one, and never renewed.
   */
  readonly endedSignInToken?: string;
}

/**
 * The one configured HTTP client. Completes for 200–299; raises `ApiClientError` otherwise.
 * Paths are relative to the base address ending in "/api".
 */
export interface ApiClient {
  get(path: string, options?: RequestOptions): Promise<ApiResponse>;
  post(path: string, body?: RequestBody, options?: RequestOptions): Promise<ApiResponse>;
  put(path: string, body?: RequestBody, options?: RequestOptions): Promise<ApiResponse>;
  delete(path: string, options?: RequestOptions): Promise<ApiResponse>;
}
