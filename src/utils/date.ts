const two = (n: number) => String(n).padStart(2, '0');

/** A date as DD/MM/YYYY in the device's local time; "" for a value that is not a date. */
export function formatDate(value: Date | string | number): string {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
