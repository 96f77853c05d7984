/*
 * Checks how a page name is cut out of an address and how it decides the title shown.
 */
import { pageName, titleFor } from './document-titles';

describe('web view titles', () => {
  // The columns are the address, the title the page reports, the title shown before and the one
  // expected.
  it.each([
    ['http://h/install/doc/agreement.html', undefined, '', '用户协议'],
    // The table wins over the document's own title.
    ['http://h/install/doc/privacy.html', 'Privacy', '', '隐私政策'],
    ['http://h/install/doc/third-party.html?v=2#top', undefined, '', '第三方信息共享清单'],
    ['https://example.org/news/today', '今日要闻', '用户协议', '今日要闻'],
    // Another site that reports no title keeps the one shown.
    ['https://example.org/a.html', undefined, '用户协议', '用户协议'],
    ['https://example.org/a.html', '', '用户协议', '用户协议'],
  ])('%s titled %j after %j reads %j', (url, pageTitle, current, title) => {
    expect(titleFor(url, pageTitle, current)).toBe(title);
  });

  // An address ending in "/" gives an empty name, and ".htmlx" stays because the pattern matches
  // only at the very end.
  it('names a page by the last part of its address without ".html"', () => {
    expect(pageName('http://h/install/doc/agreement.html')).toBe('agreement');
    expect(pageName('http://h/install/doc/')).toBe('');
    expect(pageName('http://h/a/b.htmlx')).toBe('b.htmlx');
  });
});
