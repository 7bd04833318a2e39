// The app's one text field is drawn by the shared kit, so that the kit's labelled input and the
// profile editors use the same one; the auth screens find it here.
export {
  CustomTextField,
  type CustomTextFieldProps,
  type KeyboardType,
} from '@/core/ui/custom_text_field';
