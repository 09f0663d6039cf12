import type { FormEvent, ReactNode } from 'react';
import { useCallback, useRef } from 'react';

type SignInFormElementProps = {
  onSubmit: () => void;
  /** Given the function that the sign-in button and the password's return key call. */
  children: (submit: () => void) => ReactNode;
};

/**
 * In a browser the sign-in fields stand in a form element, and a sign-in goes through its submit,
 * which is how password managers find a sign-in form and learn that it was used.
 */
export function SignInFormElement({ onSubmit, children }: SignInFormElementProps) {
  // A ref, not state: holding the element in state would render the whole form twice as it mounts.
  const form = useRef<HTMLFormElement>(null);
  const submit = useCallback(() => form.current?.requestSubmit(), []);
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    // The form takes no box of its own: the card lays out the fields as before.
    <form ref={form} onSubmit={handleSubmit} noValidate style={{ display: 'contents' }}>
      {/* eslint-disable-next-line react-hooks/refs -- the children call it only when pressed */}
      {children(submit)}
    </form>
  );
}
