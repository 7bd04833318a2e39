import type { TokenStore } from '@/core/network/token_store';

/** The token store: the access and refresh tokens in the device's secure storage. */
export type AuthLocalDataSource = TokenStore;
