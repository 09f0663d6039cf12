import type { FormEvent, ReactNode } from 'react';
import { useState } from 'react';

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
  const [form, setForm] = useState<HTMLFormElement | null>(null);
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    // The form takes no box of its own: the card lays out the fields as before.
    <form ref={setForm} onSubmit={handleSubmit} noValidate style={{ display: 'contents' }}>
      {children(() => form?.requestSubmit())}
    </form>
  );
}
