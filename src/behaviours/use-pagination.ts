import { useCallback, useEffect, useRef, useState } from 'react';
import { uniqBy } from '../core';

export interface PageRequest {
  page: number;
  limit: number;
}

export interface PageResult<T> {
  items: T[];
  hasMore: boolean;
}

export interface PaginationOptions<T extends { id: string }> {
  /** Page 1 when the owner already has it; nothing is fetched when shown then. */
  initData?: T[];
  limit?: number;
  getData: (request: PageRequest) => Promise<PageResult<T>>;
}

/**
 * A paged list with load-more and pull-to-refresh. One load-more and one refresh may run
 * at a time, but the two can overlap: whichever ends last writes the list.
 */
export function usePagination<T extends { id: string }>({
  initData = [],
  limit = 10,
  getData,
}: PaginationOptions<T>) {
  const [initial] = useState(initData);
  const [data, setDataState] = useState<T[]>(initial);
  const [hasMore, setHasMoreState] = useState(initial.length >= limit);
  const [currentPage, setCurrentPageState] = useState(1);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // Mirrors of the state for the guards and for "the list as it was when the fetch
  // began": two calls in one event must see each other's flags before any redraw.
  const live = useRef({
    data: initial,
    hasMore: initial.length >= limit,
    currentPage: 1,
    loadingMore: false,
    refreshing: false,
  });
  const latest = useRef({ getData, limit });
  useEffect(() => {
    latest.current = { getData, limit };
  });

  const fetchPage = useCallback(async (page: number) => {
    const { getData: get, limit: size } = latest.current;
    const before = live.current.data;
    const result = await get({ page, limit: size });
    const next =
      page === 1 ? result.items : uniqBy([...before, ...result.items], (item) => item.id);
    live.current.data = next;
    live.current.hasMore = result.hasMore;
    live.current.currentPage = page;
    setDataState(next);
    setHasMoreState(result.hasMore);
    setCurrentPageState(page);
  }, []);

  const loadMore = useCallback(async () => {
    if (!live.current.hasMore || live.current.loadingMore) return;
    live.current.loadingMore = true;
    setLoadingMore(true);
    try {
      await fetchPage(live.current.currentPage + 1);
    } finally {
      live.current.loadingMore = false;
      setLoadingMore(false);
    }
  }, [fetchPage]);

  const onRefresh = useCallback(async () => {
    if (live.current.refreshing) return;
    live.current.refreshing = true;
    setRefreshing(true);
    try {
      await fetchPage(1);
    } finally {
      live.current.refreshing = false;
      setRefreshing(false);
    }
  }, [fetchPage]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current || initial.length > 0) return;
    started.current = true;
    setLoading(true);
    // The first page's failure has nowhere to go: the list simply stays empty.
    fetchPage(1)
      .catch(() => undefined)
      .finally(() => setLoading(false));
  }, [fetchPage, initial]);

  return { data, hasMore, currentPage, loading, loadingMore, loadMore, refreshing, onRefresh };
}
