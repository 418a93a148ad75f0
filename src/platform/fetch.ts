// The HTTP client of the server access. Phones use expo/fetch (fetch.native.ts), which hands
// `redirect` to the platform's request (URLSession on iOS, OkHttp on Android), so `redirect: 'error'`
// refuses a redirect there and the member's token is never carried to the origin it names. React
// Native's own fetch ignores `redirect`; Expo puts expo/fetch in its place as the global fetch unless
// EXPO_PUBLIC_USE_RN_FETCH is set, and importing it here keeps the guard independent of that switch.
// The web build uses the browser's fetch (fetch.web.ts), which honours `redirect` itself.

export declare const platformFetch: typeof fetch;
