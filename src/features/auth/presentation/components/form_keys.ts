import type { KeyboardEvent } from 'react';

/**
 * Enter (the keyboard's action key) moves to the next field, and on the last field runs
 * `submit`, as on a phone's sign-in form.
 */
export function enterMovesOnThenSubmits(submit: () => void) {
  return (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    const target = event.target;
    if (!(target instanceof HTMLInputElement)) return;
    event.preventDefault();
    const fields = [...event.currentTarget.querySelectorAll('input')];
    const next = fields[fields.indexOf(target) + 1];
    if (next) next.focus();
    else submit();
  };
}
