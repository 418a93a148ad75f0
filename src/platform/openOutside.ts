// Opening an address outside the app: the system's URL opener on phones (openOutside.native.ts),
// a new browsing context on the web (openOutside.web.ts), so the app itself stays where it was.

/** Hands the address to whatever opens it outside the app; a failure is logged, never thrown. */
export declare function openOutside(url: string): void;
