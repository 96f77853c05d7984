/*
 * Drives usePagination with a server that answers only when told to. A call of getData leaves an
 * entry in requests, and resolving or rejecting that entry lets a test look at the hook before,
 * between and after the answers. This matters because load-more and refresh may overlap, and the
 * order in which they end decides the list. Two tests use a getData that answers by itself, since
 * only the end result counts there.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePagination, type PageRequest, type PageResult } from './use-pagination';

interface Item {
  id: string;
}

const items = (...ids: string[]): Item[] => ids.map((id) => ({ id }));

/** A server whose pages the test answers one request at a time. */
function pagedServer() {
  // Kept in call order, so requests[0] belongs to the earliest fetch even when a later one is
  // answered first.
  const requests: {
    request: PageRequest;
    resolve: (r: PageResult<Item>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const getData = jest.fn(
    (request: PageRequest) =>
      new Promise<PageResult<Item>>((resolve, reject) => {
        requests.push({ request, resolve, reject });
      }),
  );
  return { getData, requests };
}

describe('usePagination', () => {
  it('fetches page 1 when shown without initial data, with loading around it', async () => {
    const { getData, requests } = pagedServer();
    const { result } = renderHook(() => usePagination({ limit: 20, getData }));
    expect(result.current.loading).toBe(true);
    expect(requests[0].request).toEqual({ page: 1, limit: 20 });
    // The async act lets the code behind the awaited page run, including the finally that clears
    // loading, before the checks below.
    await act(async () => requests[0].resolve({ items: items('a', 'b'), hasMore: true }));
    expect(result.current).toMatchObject({
      data: items('a', 'b'),
      hasMore: true,
      currentPage: 1,
      loading: false,
    });
  });

  // Without an answer from the server, hasMore is judged by initial.length >= limit: 10 of 10
  // suggests another page, while 9 of 10 counts as complete and loadMore returns before calling
  // getData.
  it.each([
    { given: 10, hasMore: true, fetches: [{ page: 2, limit: 10 }] },
    { given: 9, hasMore: false, fetches: [] },
  ])(
    'with $given initial items of limit 10: hasMore $hasMore',
    async ({ given, hasMore, fetches }) => {
      const { getData, requests } = pagedServer();
      const initData = Array.from({ length: given }, (_, n) => ({ id: `i${n}` }));
      const { result } = renderHook(() => usePagination({ initData, getData }));
      expect(result.current).toMatchObject({ hasMore, loading: false, currentPage: 1 });
      act(() => void result.current.loadMore());
      expect(requests.map((r) => r.request)).toEqual(fetches);
    },
  );

  it('appends later pages keeping the first copy of a repeated id at its place', async () => {
    const { getData, requests } = pagedServer();
    const { result } = renderHook(() =>
      usePagination({ initData: items('a', 'b'), limit: 2, getData }),
    );
    let done: Promise<void> | undefined;
    // The braces keep the promise out of act's return value: the load is still unanswered, so act
    // must stay synchronous here.
    act(() => {
      done = result.current.loadMore();
    });
    expect(result.current.loadingMore).toBe(true);
    // A second load-more while one runs asks for nothing.
    act(() => void result.current.loadMore());
    expect(requests).toHaveLength(1);
    await act(async () => {
      requests[0].resolve({
        items: [{ id: 'b', title: 'copy' } as Item, { id: 'c' }],
        hasMore: false,
      });
      await done;
    });
    expect(result.current).toMatchObject({
      data: items('a', 'b', 'c'),
      hasMore: false,
      currentPage: 2,
    });
    // toMatchObject above would also accept an extra title, so it takes this exact check to prove
    // that the kept b is the old one.
    expect(result.current.data[1]).toEqual({ id: 'b' });
    expect(result.current.loadingMore).toBe(false);
  });

  it('replaces everything with page 1 on refresh after three pages', async () => {
    let served = 0;
    const getData = jest.fn(async ({ page }: PageRequest) => {
      served += 1;
      return { items: items(`p${page}-${served}`), hasMore: true };
    });
    const { result } = renderHook(() => usePagination({ limit: 1, getData }));
    // Page 1 has to land first: hasMore starts false for an empty list, and loadMore would return
    // at once.
    await act(async () => undefined);
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    expect(result.current.currentPage).toBe(3);
    expect(result.current.data).toHaveLength(3);

    // The pages so far were p1-1, p2-2 and p3-3, so p1-4 can only come from a fourth request, not
    // from a remembered page 1.
    await act(() => result.current.onRefresh());
    expect(result.current).toMatchObject({
      data: items('p1-4'),
      currentPage: 1,
      refreshing: false,
    });
  });

  it('leaves data untouched and clears the flag when a page fails, passing the failure on', async () => {
    const { getData, requests } = pagedServer();
    const { result } = renderHook(() => usePagination({ initData: items('a'), limit: 1, getData }));
    let more: Promise<void> | undefined;
    let refresh: Promise<void> | undefined;
    // Each guard looks at its own flag, so both fetches start: requests[0] asks for page 2 and
    // requests[1] for page 1.
    act(() => {
      more = result.current.loadMore();
      refresh = result.current.onRefresh();
    });
    expect(result.current).toMatchObject({ loadingMore: true, refreshing: true });
    const failure = new Error('offline');
    await act(async () => {
      requests[0].reject(failure);
      requests[1].reject(failure);
      await expect(more).rejects.toBe(failure);
      await expect(refresh).rejects.toBe(failure);
    });
    expect(result.current).toMatchObject({
      data: items('a'),
      hasMore: true,
      currentPage: 1,
      loadingMore: false,
      refreshing: false,
    });
  });

  it('swallows the failure of the first fetch and clears loading', async () => {
    const getData = jest.fn(async () => {
      throw new Error('down');
    });
    const { result } = renderHook(() => usePagination<Item>({ getData }));
    await act(async () => undefined);
    expect(result.current).toMatchObject({ data: [], loading: false, currentPage: 1 });
  });

  it('lets a load-more that ends after a refresh append to the data of before the refresh', async () => {
    const { getData, requests } = pagedServer();
    const { result } = renderHook(() => usePagination({ initData: items('a'), limit: 1, getData }));
    act(() => {
      void result.current.loadMore();
      void result.current.onRefresh();
    });
    // The load-more took its copy of the list, just a, when it began. The refresh ends first and
    // shows fresh; the load-more then writes a and b with page 2, and fresh is gone.
    await act(async () => requests[1].resolve({ items: items('fresh'), hasMore: true }));
    expect(result.current.data).toEqual(items('fresh'));
    await act(async () => requests[0].resolve({ items: items('b'), hasMore: false }));
    expect(result.current).toMatchObject({ data: items('a', 'b'), currentPage: 2, hasMore: false });
  });
});
