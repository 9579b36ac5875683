// Dates as the mall writes them, in the machine's local time.
const pad = (n: number) => String(n).padStart(2, '0');

export function localDate(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function localDateTime(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000);
  return `${localDate(unixSeconds)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
