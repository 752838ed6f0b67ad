import type { Form as FormContract, FormProps, SubmitFromField } from './formTypes';

// A real <form>, so the browser's password manager recognises the fields and Enter submits.
export const Form = function Form({ onSubmit, children, label }: FormProps) {
  return (
    <form
      aria-label={label}
      style={formStyle}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
      {/* Enter submits a form only when it has a submit control. */}
      <input type="submit" hidden tabIndex={-1} aria-hidden />
    </form>
  );
} satisfies FormContract;

// Lays its children out as a column, like the View it stands in for.
const formStyle = { display: 'flex', flexDirection: 'column', margin: 0 } as const;

export const submitFromField: SubmitFromField = () => undefined;
