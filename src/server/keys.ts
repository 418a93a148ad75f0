/** Every key the app keeps between runs. Card records are stored under their own uid. */
export const Keys = {
  memberCards: 'memberCards',
  cardStatus: 'cardStatus',
  userToken: 'userToken',
  memberUid: 'member_uid',
  signIn: 'signIn',
  lat: 'lat',
  lng: 'lng',
  deviceUuid: 'device_uuid',
  appVersion: 'appVersion',
  firebaseToken: 'firebase_token',
  localeLang: 'localeLang',
  localeCode: 'localeCode',
  isAcceptTermsAndConditions: 'isAcceptTermsAndConditions',
  groupOrder: 'groupOrder',
  notificationCount: 'notificationCount',
  notificationHistory: 'notificationHistory',
} as const;
