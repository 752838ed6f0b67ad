import { View } from 'react-native';

import type { Form as FormContract, FormProps, SubmitFromField } from './formTypes';

// A phone has no form element: the last field's "done" key calls the submit handler itself.
export const Form = function Form({ children, label }: FormProps) {
  return <View aria-label={label}>{children}</View>;
} satisfies FormContract;

export const submitFromField: SubmitFromField = (onSubmit) => onSubmit;
