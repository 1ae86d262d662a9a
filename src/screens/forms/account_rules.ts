/** Field rules shared by the account forms; each gives its message, or undefined when it passes. */

export function emailError(email: string): string | undefined {
  const trimmed = email.trim();
  return trimmed.length > 0 && trimmed.includes('@') ? undefined : 'Inserisci una email valida';
}

/** The password as typed: blanks count. */
export function passwordPresentError(password: string): string | undefined {
  return password.length > 0 ? undefined : 'Inserisci la password';
}

/** The messages of a form, by field; a field without a message passes. */
export type FormErrors<Field extends string> = Partial<Record<Field, string>>;

export function hasErrors<Field extends string>(errors: FormErrors<Field>): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}
