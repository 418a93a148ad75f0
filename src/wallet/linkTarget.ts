import { isWebAddress } from '../server/trust';

export type LinkAction =
  { kind: 'system'; url: string } | { kind: 'website'; url: string } | { kind: 'ignore'; url: string };

const EXTERNAL = 'ext://';
const TEL = 'tel://';

/**
 * Where a link tile leads once its position values are in: "tel://" dials, "ext://" opens the rest
 * outside the app, anything else opens in the in-app website view. Only telephone numbers and web
 * addresses are ever opened; anything else (a script or a file address, say) is ignored.
 */
export function linkAction(url: string): LinkAction {
  if (url.includes(TEL)) {
    const number = url.slice(url.indexOf(TEL) + TEL.length);
    return url.startsWith(TEL) && /^\+?[0-9*#,;() .-]+$/.test(number)
      ? { kind: 'system', url }
      : { kind: 'ignore', url };
  }
  if (url.includes(EXTERNAL)) {
    const rest = url.replace(EXTERNAL, '');
    return isWebAddress(rest) ? { kind: 'system', url: rest } : { kind: 'ignore', url };
  }
  return isWebAddress(url) ? { kind: 'website', url } : { kind: 'ignore', url };
}
