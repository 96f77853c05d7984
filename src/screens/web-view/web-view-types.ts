import type { Ref } from 'react';
import type { WebViewSource } from '../navigation-types';

/** What a web view reports each time its navigation state changes. */
export interface WebNavigationState {
  loading: boolean;
  url: string;
  /** The document's own title, when the page lets it be read. */
  title?: string;
  canGoBack: boolean;
}

export interface WebViewHandle {
  /** One page back in the view's own history. */
  goBack(): void;
}

export interface WebViewProps {
  ref?: Ref<WebViewHandle>;
  source: WebViewSource;
  onNavigationStateChange: (state: WebNavigationState) => void;
}
