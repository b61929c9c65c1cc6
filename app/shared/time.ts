export function twoDigits(value: number): string {
  return value >= 0 && value < 10 ? `0${value}` : String(value);
}

/** The local date as YYYY-MM-DD. */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The local time as in "3:07:09 PM", whatever the user's locale. */
export function timeOfDay(date: Date): string {
  const hours = date.getHours();
  const clock = [hours % 12 || 12, twoDigits(date.getMinutes()), twoDigits(date.getSeconds())];
  return `${clock.join(':')} ${hours < 12 ? 'AM' : 'PM'}`;
}
