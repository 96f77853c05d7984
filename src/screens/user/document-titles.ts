/** Titles of the app's own documents, by page name. */
export const DOCUMENT_TITLES: Record<string, string> = {
  privacy: '隐私政策',
  agreement: '用户协议',
  'third-party': '第三方信息共享清单',
};

/** The last part of the address after its final "/", without ".html" (query and hash dropped). */
export function pageName(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.html$/, '');
}

/** A known document keeps its own title; any other page its reported one; else the old title. */
export function titleFor(url: string, pageTitle: string | undefined, current: string): string {
  const known = DOCUMENT_TITLES[pageName(url)];
  if (known) return known;
  return pageTitle ? pageTitle : current;
}
