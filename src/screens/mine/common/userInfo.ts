/** A text field of the record, or the empty text when it is missing or not a text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
