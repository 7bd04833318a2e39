import type { ApiResponse } from './api_client';
import type { ApiClientError } from './api_client_error';
import type { ApiInterceptor, RequestSender } from './api_interceptor';
import { withHeader, type ApiRequest } from './api_request';
import type { TokenRefresher, TokenStore } from './token_store';
import { SharedRun } from '@/core/utils/shared_run';

type Renewal =
  | { readonly outcome: 'renewed'; readonly token: string }
  | { readonly outcome: 'noTokens' | 'failed' };

const NO_TOKENS: Renewal = { outcome: 'noTokens' };
const FAILED: Renewal = { outcome: 'failed' };

/**
 * Adds the stored access token to every request and, on a 401, renews the tokens once and
 * repeats the request. Requests that fail together share one renewal: a backend that rotates
 * refresh tokens refuses every renewal after the first, which would sign the user out.
 */
export class AuthInterceptor implements ApiInterceptor {
  private readonly _renewal = new SharedRun<Renewal>();

  constructor(
    private readonly _tokens: TokenStore,
    private readonly _client: RequestSender,
    /** Looked up at each renewal, never held: the refresher is itself built on this client. */
    private readonly _refresher: () => TokenRefresher,
  ) {}

  async onRequest(request: ApiRequest): Promise<ApiRequest> {
    const token = request.endedSignInToken ?? (await this._tokens.getToken());
    return token === null ? request : withHeader(request, 'Authorization', `Bearer ${token}`);
  }

  async onError(error: ApiClientError, request: ApiRequest): Promise<ApiResponse> {
    if (error.response?.status !== 401 || request.isTokenRenewal || request.isRepeat) throw error;
    // The tokens of that sign-in are gone: renewing would renew whoever is signed in now.
    if (request.endedSignInToken !== null) throw error;

    // Claimed before the first wait, so a 401 arriving meanwhile joins this renewal.
    const renewal = await this._renewal.run(() => this._renew());
    if (renewal.outcome !== 'renewed') throw error;

    try {
      return await this._client.send({
        ...withHeader(request, 'Authorization', `Bearer ${renewal.token}`),
        isRepeat: true,
      });
    } catch {
      await this._removeTokens();
      throw error;
    }
  }

  private async _renew(): Promise<Renewal> {
    let expiredToken: string | null;
    let refreshToken: string | null;
    try {
      expiredToken = await this._tokens.getToken();
      refreshToken = await this._tokens.getRefreshToken();
    } catch {
      return NO_TOKENS;
    }
    if (expiredToken === null || refreshToken === null) return NO_TOKENS;

    try {
      const renewed = await this._refresher().refreshToken(expiredToken, refreshToken);
      if (renewed.token === null) throw new Error('renewal answer without token');
      await this._tokens.saveToken(renewed.token);
      if (renewed.refreshToken === null) throw new Error('renewal answer without refreshToken');
      await this._tokens.saveRefreshToken(renewed.refreshToken);
      return { outcome: 'renewed', token: renewed.token };
    } catch {
      await this._removeTokens();
      return FAILED;
    }
  }

  private async _removeTokens(): Promise<void> {
    try {
      await this._tokens.deleteToken();
    } catch {
      // The caller gets its 401 either way; a store that cannot delete cannot be helped here.
    }
  }
}
