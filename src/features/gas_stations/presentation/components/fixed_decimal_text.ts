// Moved to the shared kit; kept so that imports from here still work.
export { fixedDecimalText } from '@/core/utils/fixed_decimal_text';
