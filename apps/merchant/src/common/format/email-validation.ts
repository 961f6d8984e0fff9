// Deliberately loose: the backend is the judge of an address; this only catches typing slips.
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Whether the text, trimmed, looks like an e-mail address (one "@", a dot after it, no spaces). */
export function isValidEmail(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && emailPattern.test(trimmed);
}
