/*
 * Gives the phones expo/fetch as their HTTP client, cast to the shared signature.
 */
import { fetch as expoFetch } from 'expo/fetch';
import type * as Layer from './fetch';

export const platformFetch = expoFetch as unknown as typeof Layer.platformFetch;
