/**
 * True for null, a missing value, the empty text and the text "null"; 0 and false are not empty. Kept
 * apart from the dates, so a screen that only checks carries no date library.
 */
export function isEmptyCheck(value: unknown): value is null | undefined | '' | 'null' {
  return value === null || value === undefined || value === '' || value === 'null'
}

export function isNotEmptyCheck(value: unknown): boolean {
  return !isEmptyCheck(value)
}
