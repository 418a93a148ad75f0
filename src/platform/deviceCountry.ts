import { getLocales } from 'expo-localization';

/** The device's region as a two-letter code in upper case ("TH"), or undefined when unknown. */
export function deviceCountry(): string | undefined {
  try {
    const region = getLocales()[0]?.regionCode;
    return region && /^[A-Za-z]{2}$/.test(region) ? region.toUpperCase() : undefined;
  } catch {
    return undefined;
  }
}
