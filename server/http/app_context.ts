import type { AlertsStore } from '../alerts/alerts_store.ts';
import type { NotificationsStore } from '../alerts/notifications_store.ts';
import type { ServerConfig } from '../config.ts';
import type { PushSubscriptionsStore } from '../push/push_subscriptions_store.ts';
import type { BackendFeatures, DataSourceInfo } from '../meta/backend_features.ts';
import type { AccountBackoff } from '../security/account_backoff.ts';
import type { HashingSlots } from '../security/hashing_slots.ts';
import type { RateLimiter } from '../security/rate_limiter.ts';
import type { TokenService } from '../security/token_service.ts';
import type { FavoritesStore } from '../stores/favorites_store.ts';
import type { StationsStore } from '../stores/stations_store.ts';
import type { UsersStore } from '../stores/users_store.ts';

/** What every route module is handed: settings, stores and services of one server. */
export interface AppContext {
  readonly config: ServerConfig;
  readonly users: UsersStore;
  readonly stations: StationsStore;
  readonly tokens: TokenService;
  readonly photosDir: string;
  readonly loginFailures: RateLimiter;
  readonly loginAttempts: RateLimiter;
  readonly registrations: RateLimiter;
  readonly accountFailures: AccountBackoff;
  readonly hashing: HashingSlots;
  /** Extensions present, filled by the route modules as they register. */
  readonly features: BackendFeatures;
  /** Where the served prices come from, now. */
  readonly dataSource: () => DataSourceInfo;
  readonly favorites: FavoritesStore;
  readonly alerts: AlertsStore;
  readonly notifications: NotificationsStore;
  readonly push: {
    /** The VAPID public key, an uncompressed P-256 point. */
    readonly publicKey: Buffer;
    readonly subscriptions: PushSubscriptionsStore;
  };
}
