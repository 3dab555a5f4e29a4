/**
 * The text of an Ionic input's or select's event (`ionInput`, `ionChange`): its value when that
 * is text, otherwise (cleared, nothing chosen) the empty text.
 */
export function textOf(event: CustomEvent<{ value?: unknown }>): string {
  const value = event.detail.value;
  return typeof value === 'string' ? value : '';
}

/** The text of a plain `<input>` element's event. */
export function typedText(event: Event): string {
  return (event.target as HTMLInputElement).value;
}
