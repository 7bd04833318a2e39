/** Every backend path, relative to the base address ending in "/api"; letter case matters. */
export const ApiEndpoints = {
  login: '/auth/login',
  register: '/auth/register',
  refreshToken: '/auth/refresh-token',
  /** Ends the session of a refresh token on the backend; only where the backend lists "logout". */
  logout: '/auth/logout',
  /** GET reads the profile, PUT changes it. */
  userMe: '/user/me',
  uploadProfileImage: '/User/upload-image',
  nearbyStations: '/GasStation/nearby',
  fuelTypes: '/GasStation/fuel-types',
  /** The stations inside a box of the map; only when `/meta` lists "area". */
  stationsInArea: '/GasStation/in-area',
  /** Which extensions this backend offers and where its prices come from; may answer 404. */
  meta: '/meta',
  /** The signed-in user's favourite stations (extension "favorites"). */
  favorites: '/User/favorites',
  /** PUT marks the station as favourite, DELETE unmarks it. */
  favorite: (stationId: number) => `/User/favorites/${stationId}`,
  /** Towns and postcodes with stations, `?q=`; only where `/api/meta` lists "places". */
  places: '/places',
  /** The signed-in user's price alerts (extension "alerts"): GET lists them, POST adds one. */
  alerts: '/User/alerts',
  /** PUT changes the alert, DELETE removes it. */
  alert: (alertId: number) => `/User/alerts/${alertId}`,
  /** What the alerts found, newest first (extension "alerts"). */
  notifications: '/User/notifications',
  /** POST `{"ids": [...]}` marks those notifications read. */
  notificationsRead: '/User/notifications/read',
  /** The backend's Web Push application server key (extension "push"); no sign-in needed. */
  pushPublicKey: '/push/public-key',
  /** POST stores this device's push subscription for the signed-in user. */
  pushSubscriptions: '/User/push-subscriptions',
  /** DELETE removes one of the signed-in user's push subscriptions. */
  pushSubscription: (id: number) => `/User/push-subscriptions/${id}`,
} as const;
