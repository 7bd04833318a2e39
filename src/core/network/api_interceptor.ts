import type { ApiResponse } from './api_client';
import type { ApiClientError } from './api_client_error';
import type { ApiRequest } from './api_request';

/** Sends a request through the whole client again, interceptors included. */
export interface RequestSender {
  send(request: ApiRequest): Promise<ApiResponse>;
}

export interface ApiInterceptor {
  /** Runs before every request is sent; returns the request to send. */
  onRequest(request: ApiRequest): Promise<ApiRequest>;
  /** Runs when a request ends in an error: resolves with an answer or throws (the same error to pass it on). */
  onError(error: ApiClientError, request: ApiRequest): Promise<ApiResponse>;
}
