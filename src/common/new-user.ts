/** A registration in progress, handed from screen to screen as the parameter `newUser`. */
export interface NewUser {
  name: string;
  /** The full international number: "+", dial code and national number. */
  phone: string;
  password: string;
  email: string;
}

/** Whether a navigation parameter is a usable registration record. */
export function isNewUser(value: unknown): value is NewUser {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return ['name', 'phone', 'password', 'email'].every((key) => typeof record[key] === 'string');
}
