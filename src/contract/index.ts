/** The API contract shared by the app's server access and the card server. */
export * from './operation';
export * as operations from './operations';
export { readAnswer, readJson } from './readAnswer';
