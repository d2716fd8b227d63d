import { getCalendars } from 'expo-localization';

/** The IANA name of the device's time zone, such as America/Sao_Paulo. */
export function deviceTimeZone(): string {
  return getCalendars()[0]?.timeZone || Intl.DateTimeFormat().resolvedOptions().timeZone;
}
