// Settings of the text-to-speech service's client.

/** A token, a promise of one, or a function giving either (asked on every request). */
export type ParlexAccessToken = string | Promise<string> | (() => string | Promise<string>);

export interface ConfigurationParameters {
  accessToken?: ParlexAccessToken;
}

export class Configuration {
  readonly accessToken?: ParlexAccessToken;

  constructor(parameters: ConfigurationParameters = {}) {
    this.accessToken = parameters.accessToken;
  }
}
