// Kept apart from facebookLogin.ts: a platform file importing the shared file by its own name
// would get itself on that platform, and these values would come out undefined.
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
export const FACEBOOK_PROFILE_FIELDS = 'first_name,last_name,age_range,gender,picture,email';
