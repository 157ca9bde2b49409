// Entry of the form fields bound to react-hook-form; only the screens with forms load it.
export { TextFieldHF } from './TextFieldHF';
export type { TextFieldHFProps } from './TextFieldHF';
