export { createServer, type RunningServer } from './server';
export type { RequestLogEntry, ServerOptions, Realm } from './config';
