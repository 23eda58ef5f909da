const formatters = new Map<string, Intl.DateTimeFormat>();

/** A cached formatter; building one is slow enough to matter in lists. */
export function dateFormatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

/** Readies the Persian-calendar formatters the date texts use, and checks the runtime has them. */
export function loadDateData(): void {
  const persian = dateFormatter('fa-IR-u-ca-persian', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    weekday: 'long',
  });
  if (persian.resolvedOptions().calendar !== 'persian') throw new Error('Persian calendar data is missing');
  dateFormatter('fa-IR-u-ca-persian-nu-latn', { year: 'numeric', month: '2-digit', day: '2-digit' });
  dateFormatter('en-US', { hour: '2-digit', minute: '2-digit', hour12: false });
}
