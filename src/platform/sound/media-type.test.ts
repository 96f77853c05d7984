/*
 * Checks audioTypeOf on binary strings of leading bytes, and playableSource, which uses its answer
 * to rewrite an untyped data: URL. Tables pair each input with its expected type, or expect the
 * source back unchanged.
 */
import { audioTypeOf, playableSource } from './media-type';

const bytes = (...values: number[]) => String.fromCharCode(...values);

describe('audio type from the leading bytes', () => {
  // The second byte separates the frame rows: 0xf1 & 0xf6 is 0xf0, so AAC, while 0xfb & 0xf6 is
  // 0xf2 and falls through to MPEG.
  it.each([
    ['MPEG audio with an ID3 tag', 'ID3\x04\x00', 'audio/mpeg'],
    ['an MPEG-1 layer III frame', bytes(0xff, 0xfb, 0x90, 0x64), 'audio/mpeg'],
    ['an MPEG-2 layer III frame', bytes(0xff, 0xf3, 0x48, 0xc4), 'audio/mpeg'],
    ['an ADTS (AAC) frame', bytes(0xff, 0xf1, 0x50, 0x80), 'audio/aac'],
    ['WAVE', 'RIFF\x24\x08\x00\x00WAVE', 'audio/wav'],
    ['Ogg', 'OggS\x00\x02', 'audio/ogg'],
    ['MP4', `${bytes(0, 0, 0, 0x20)}ftypM4A `, 'audio/mp4'],
    ['WebM', bytes(0x1a, 0x45, 0xdf, 0xa3, 0x9f), 'audio/webm'],
    ['text', 'hello', undefined],
    ['a byte 0xff without a frame sync', bytes(0xff, 0x00), undefined],
    ['nothing', '', undefined],
  ])('%s', (_case, leading, type) => {
    expect(audioTypeOf(leading)).toBe(type);
  });
});

describe('a playable source', () => {
  const base64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

  it('types an untyped data: URL by its content and keeps the content and the name', () => {
    // These 23 bytes make 32 Base64 characters; only the first 16 are decoded, so "#q-0" never
    // reaches atob.
    const content = base64(`ID3${'\x00'.repeat(20)}`);
    expect(playableSource(`data:application/octet-stream;base64,${content}#q-0`)).toBe(
      `data:audio/mpeg;base64,${content}#q-0`,
    );
  });

  // "hello world" decodes but matches no signature, whereas "*not*" makes atob throw; both paths
  // return the source.
  it.each([
    [
      'an untyped data: URL of unknown content',
      `data:application/octet-stream;base64,${base64('hello world')}#q-1`,
    ],
    ['an untyped data: URL that is not Base64', 'data:application/octet-stream;base64,*not*#q-2'],
    ['a typed data: URL', `data:audio/wav;base64,${base64('RIFF')}`],
    ['an object URL', 'blob:http://localhost/1234#q-3'],
    ['a file', 'file:///tmp/q-4'],
  ])('leaves %s as it is', (_case, source) => {
    expect(playableSource(source)).toBe(source);
  });
});
