// An e-mail address: a local part of dot-separated atoms (no white space, no
// < > ( ) [ ] \ . , ; : @ ") or a quoted text, the at sign, and a domain that is either a
// bracketed dotted-quad of 1–3 digit groups or dot-terminated labels of letters, digits and
// hyphens followed by a final label of two or more letters.
const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/i;

export function validateEmail(email: string): boolean {
  return EMAIL_RULE.test(email);
}
