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

/** After trimming: at least three characters. */
export function usernameError(username: string): string | undefined {
  return username.trim().length >= 3 ? undefined : 'Minimo 3 caratteri';
}

/**
 * At least 8 characters (UTF-16 code units, blanks included), a capital from A to Z and a digit
 * from 0 to 9; accented capitals and other scripts' digits do not count.
 */
export function isStrongPassword(text: string): boolean {
  return text.length >= 8 && /[A-Z]/.test(text) && /\d/.test(text);
}
