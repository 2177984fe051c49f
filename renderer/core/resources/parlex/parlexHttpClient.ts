import axios from "axios";

/**
 * The text-to-speech service's own HTTP client: no base, no default headers and no
 * interceptors, so nothing of the product service (its sign-in token above all) ever
 * reaches that service. Each request names its full address and its own headers.
 */
export const parlexHttpClient = axios.create();
