/** The example address shown as the hint of the e-mail fields: on the product's own domain. */
export const EXAMPLE_EMAIL = 'tu.nombre@velora.app';
