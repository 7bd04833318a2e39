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
  /** The backend's Web Push application server key (extension "push"); no sign-in needed. */
  pushPublicKey: '/push/public-key',
  /** POST stores this device's push subscription for the signed-in user. */
  pushSubscriptions: '/User/push-subscriptions',
  /** DELETE removes one of the signed-in user's push subscriptions. */
  pushSubscription: (id: number) => `/User/push-subscriptions/${id}`,
} as const;
