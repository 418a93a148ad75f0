declare global {
  // Set by browser tests before the app loads, to try the phone check; absent in every build.
  var __ORVELLA_BRANDING__: unknown;
}

function testSwitch(name: 'isConfirmOTP'): boolean | undefined {
  const overlay = globalThis.__ORVELLA_BRANDING__;
  const value = overlay && typeof overlay === 'object' ? (overlay as Record<string, unknown>)[name] : undefined;
  return typeof value === 'boolean' ? value : undefined;
}

/** The brand's fixed record: names shown in the app and the switches that change its behaviour. */
export const branding = {
  name: 'larkspan',
  displayName: 'Orvella',
  haveNoAccountDisplayName: 'Orvella',
  displayNameColor: '#FFF',
  isConfirmOTP: testSwitch('isConfirmOTP') ?? false,
  isButtonRadius: false,
  isLocalDebug: false,
} as const;

export type Branding = typeof branding;
