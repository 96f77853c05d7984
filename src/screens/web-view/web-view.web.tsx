import { useImperativeHandle, useRef, useState } from 'react';
import type { WebViewProps } from './web-view-types';

interface FramePage {
  url: string;
  title?: string;
}

/** The address and title of the frame's document, or nothing when another origin hides them. */
function readFrame(frame: HTMLIFrameElement): FramePage | undefined {
  try {
    const { contentWindow, contentDocument } = frame;
    const href = contentWindow?.location.href;
    if (!href || href === 'about:blank') return undefined;
    return { url: href, title: contentDocument?.title || undefined };
  } catch {
    return undefined;
  }
}

/**
 * The web build's web view: an iframe. The app's own (same-origin) documents report address,
 * title and history; another site reports only the address it was opened at. The tab's
 * `history.length` counts every page of the tab, so the frame keeps its own list of pages.
 */
export function WebView({ ref, source, onNavigationStateChange }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const pages = useRef<string[]>([]);
  const goingBack = useRef(false);
  // Changing `src` is the way back for a page whose history another origin keeps from us.
  const [src, setSrc] = useState(source.uri);

  useImperativeHandle(ref, () => ({
    goBack() {
      if (pages.current.length < 2) return;
      goingBack.current = true;
      onNavigationStateChange({
        loading: true,
        url: pages.current[pages.current.length - 1],
        canGoBack: true,
      });
      try {
        frame.current?.contentWindow?.history.back();
      } catch {
        setSrc(pages.current[pages.current.length - 2]);
      }
    },
  }));

  const onLoad = () => {
    const element = frame.current;
    if (!element) return;
    const page = readFrame(element) ?? { url: src };
    const list = pages.current;
    if (goingBack.current) {
      goingBack.current = false;
      list.pop();
      if (list.length === 0 || list[list.length - 1] !== page.url) list.push(page.url);
    } else if (list[list.length - 1] !== page.url) {
      list.push(page.url);
    }
    onNavigationStateChange({
      loading: false,
      url: page.url,
      title: page.title,
      canGoBack: list.length > 1,
    });
  };

  return <iframe ref={frame} src={src} title="web-view" onLoad={onLoad} style={frameStyle} />;
}

const frameStyle = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 'none',
  background: 'transparent',
} as const;
