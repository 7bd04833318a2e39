import type { ReactNode } from 'react';
import { enterMovesOnThenSubmits } from './form_keys';
import './auth_forms.css';

/** An account form: never sent by the browser; Enter moves through the fields, then `submit`s. */
export function AuthForm({ submit, children }: { submit: () => void; children: ReactNode }) {
  return (
    <form
      className="vl-auth-form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      onKeyDown={enterMovesOnThenSubmits(submit)}
    >
      {children}
    </form>
  );
}
