import type { ReactNode } from 'react';

type SignInFormElementProps = {
  onSubmit: () => void;
  /** Given the function that the sign-in button and the password's return key call. */
  children: (submit: () => void) => ReactNode;
};

/** On a device the fields need no form around them: a submit is the sign-in press itself. */
export function SignInFormElement({ onSubmit, children }: SignInFormElementProps) {
  return children(onSubmit);
}
