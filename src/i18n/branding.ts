/** The brand's fixed record: names shown in the app and the switches that change its behaviour. */
export const branding = {
  name: 'larkspan',
  displayName: 'Orvella',
  haveNoAccountDisplayName: 'Orvella',
  displayNameColor: '#FFF',
  isConfirmOTP: false,
  isButtonRadius: false,
  isLocalDebug: false,
} as const;

export type Branding = typeof branding;
