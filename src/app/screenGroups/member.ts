// Registration, the password reset and the profile: one chunk on the web, since they share the
// sign-in sequence and the picture picker.
export { default as RegisterScreen } from '../../account/RegisterScreen';
export { default as ForgotPasswordScreen } from '../../account/ForgotPasswordScreen';
export { default as SwitchTabProfile } from '../../profile/SwitchTabProfile';
export { default as ProfileScreen } from '../../profile/ProfileScreen';
export { default as EditPasswordScreen } from '../../profile/EditPasswordScreen';
export { default as EditProfileScreen } from '../../profile/EditProfileScreen';
