/** Central Madrid: the development backend seeds a few hundred stations within 5 km of it. */
export const PUERTA_DEL_SOL = { latitude: 40.4168, longitude: -3.7038 };
