/** A cell shown "when not null": the back end sent a value (null and a left-out field are none). */
export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** A cell shown "when not empty": a value other than the empty text. */
export function hasText(value: unknown): boolean {
  return hasValue(value) && value !== '';
}
