/** The place search's name, on the button that opens it and on its field. */
export const PLACE_SEARCH_LABEL = 'Buscar una localidad o código postal';
