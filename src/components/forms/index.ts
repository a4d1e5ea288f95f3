export { fieldErrorFor, tablePageSizes } from './fieldErrorFor';
export { FormTextInput } from './FormTextInput';
export { SubmitButton } from './SubmitButton';
export { FormCheckbox } from './FormCheckbox';
export { FormSelect } from './FormSelect';
export { FormMultiSelect } from './FormMultiSelect';
export { TableSearchFilter } from './TableSearchFilter';
export type { FormOption } from './optionList';
