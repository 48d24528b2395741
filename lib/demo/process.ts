// Where the demo host runs. On a phone (and in Node): in the app's own thread.
export { openLocalHost as openHost } from './local-host';
export type { AppHost, AppHostOptions } from './local-host';
