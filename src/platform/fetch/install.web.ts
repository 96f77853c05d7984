// Browsers already provide a streaming fetch, Headers, Request, Response, ReadableStream and
// the text codecs; the entry imports this module on every platform.
export {};
