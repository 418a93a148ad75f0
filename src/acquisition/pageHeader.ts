/** How the web views' header writes the current address. */
export interface AddressParts {
  /** Up to and including the first "://" (drawn grey). */
  scheme: string;
  /** What follows, up to any second "://". */
  rest: string;
  secure: boolean;
}

export function addressParts(url: string): AddressParts {
  const secure = url.includes('https');
  const parts = url.split('://');
  if (parts.length < 2) return { scheme: '', rest: url, secure };
  return { scheme: `${parts[0]}://`, rest: parts[1], secure };
}
