export { takeEarlyFeed, takeEarlyFile } from './early-start';
