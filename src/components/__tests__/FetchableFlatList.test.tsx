/*
 * Drives FetchableFlatList against mocked HTTP and fake timers, and checks which pages it asks for
 * and which rows end up on screen. A test sets the replies on http, renders List and calls settle
 * so that answers land and rows are drawn. A scroll, a pull or a rerender then starts the next
 * request, and time has to be advanced again before the result is asserted. Where the order of
 * answers matters, holdRequests keeps them back until the test releases each one. The shared http
 * mock is replaced before each test.
 */
import React from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from '../Text';
import { Toast } from '../Toast';
import { FetchableFlatList, type FetchableFlatListProps } from '../FetchableFlatList';
import { advance, flushPromises, mockHttp, renderWithProviders, restoreSpies, untilTestEnd, type HttpMock } from '../../../test/utils';

// The list measures a 100-point window and 100-point rows: content longer than one row
// only reaches its end when scrolled there.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Jest lifts the mock above the imports, so the factory has to fetch the real module itself.
  // Spreading it first keeps the other functions real and replaces just the three measurements.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
  };
});

interface Row {
  id: string;
  name: string;
}

/**
 * The prefix shows where a row came from: rows('a-p2-', 2) gives the ids "a-p2-0" and "a-p2-1" and
 * the names "a-p2- 0" and "a-p2- 1", with a space before the number in the name.
 */
const rows = (prefix: string, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, name: `${prefix} ${i}` }));

/**
 * The total defaults to the number of rows given; paging tests pass a larger one.
 */
const page = (items: Row[], totalRecords = items.length) => ({ success: true, data: { items, totalRecords } });

type Props = Partial<FetchableFlatListProps<Row>>;

/**
 * The props are spread last, so a test can replace each default, even with undefined: that is how
 * dataPath is taken away. The draw distance of 10000 points is far more than the rows used here
 * need, so rows outside the 100-point window are drawn too and can be found by text. The toast
 * listener sits beside the list so that failure messages can be read from the same screen.
 */
function List(props: Props) {
  return (
    <>
      <FetchableFlatList<Row>
        testID="list"
        endpoint="/api/users/search"
        dataPath="items"
        loadMoreEnable
        drawDistance={10000}
        renderItem={({ item }) => <Text text={item.name} />}
        {...props}
      />
      <Toast.Listener />
    </>
  );
}

const scrollTo = (y: number, rowCount: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: rowCount * 100 },
      layoutMeasurement: { width: 400, height: 100 },
    },
  });

/** The user scrolls from the top down to the last of `rowCount` rows. */
const scrollToEnd = (rowCount: number) => {
  // Starting at the top makes the second event a real move down, even when an earlier scroll
  // already ended at the bottom. For 3 rows the offsets are 0 and 200, and 200 plus the 100-point
  // window is the content height of 300.
  scrollTo(0, rowCount);
  scrollTo(rowCount * 100 - 100, rowCount);
};

// Lets answers apply and the list draw the rows it was given.
const settle = async () => {
  // Promises go first: an answer has to arrive before the timers it leads to can run within the
  // 100 ms.
  await flushPromises();
  await advance(100);
};

/**
 * Calls the handler straight from the refresh control, as the test renderer has no pull gesture.
 * It does not wait for the reload; the caller has to.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * The platform list reports its end. Used where the list holds no rows: the test renderer
 * then lays nothing out and never reports an end on a scroll, where a device would.
 */
const reachEnd = async () => {
  // The first match in tree order is the outermost node that carries the handler.
  const platformList = screen.root.findAll((node) => typeof node.props.onEndReached === 'function')[0];
  act(() => platformList.props.onEndReached());
  await settle();
};

let http: HttpMock;
/**
 * Holds the params of each request in sending order, failed and repeated ones included.
 */
const asked = () => http.history.get.map((config) => config.params);

/** Requests held until the test answers them. */
function holdRequests() {
  // An entry is added when a request is sent, so the index is the order of sending. answer
  // resolves that one request and settles, so its effect is on screen when the call returns.
  const held: { params: Record<string, unknown>; answer: (body: unknown, status?: number) => Promise<void> }[] = [];
  http.onGet(/\/api\/users\/search/).reply(
    (config) =>
      new Promise((resolve) => {
        held.push({
          params: config.params,
          answer: async (body, status = 200) => {
            resolve([status, body]);
            await settle();
          },
        });
      }),
  );
  // Returned while still empty; it fills as the list sends requests.
  return held;
}

/**
 * Leaves out scrolls without animation, so that just the smooth scroll to a row is counted.
 */
const animatedScrolls = (spy: jest.SpyInstance) =>
  spy.mock.calls.filter(([options]) => options?.animated === true).map(([options]) => options);

beforeEach(() => {
  // Has to come before a test renders, or the delays of the list would run on the real clock.
  jest.useFakeTimers();
  http = mockHttp();
});

afterEach(() => {
  http.restore();
  restoreSpies();
  jest.useRealTimers();
});

describe('FetchableFlatList', () => {
  // The PageIndex 9 and PageSize 2 in the filters must lose to the list's own 1 and 15. A bare
  // list carries no total, so 0 is reported and not its length of 3.
  it.each([
    ['a paged answer read through dataPath', 'items', { items: rows('A', 3), totalRecords: 42 }, 42],
    ['a bare row list', undefined, rows('A', 3), 0],
  ])('asks page 1 with the filters and shows %s', async (_label, dataPath, data, total) => {
    http.onGet(/\/api\/users\/search/).reply(200, { success: true, data });
    const getTotal = jest.fn();
    renderWithProviders(
      <List dataPath={dataPath} param={{ Search: 'ali', PageIndex: 9, PageSize: 2 }} getTotal={getTotal} />,
    );
    await settle();

    expect(asked()).toEqual([{ Search: 'ali', PageIndex: 1, PageSize: 15 }]);
    expect(screen.getByText('A 0')).toBeTruthy();
    expect(screen.getByText('A 2')).toBeTruthy();
    expect(getTotal).toHaveBeenCalledWith(total);
  });

  it('ends only on an empty further page, and pages again after a new param', async () => {
    // Pages bring 3, 2 and then 0 rows, 5 in all against a total of 7. The list therefore stops on
    // the empty page although the total was not reached.
    http.onGet(/\/api\/users\/search/).reply((config) => {
      const { Search, PageIndex } = config.params;
      if (PageIndex === 1) return [200, page(rows(`${Search}`, 3), 7)];
      if (PageIndex === 2) return [200, page(rows(`${Search}-p2-`, 2), 7)];
      return [200, page([], 7)];
    });
    const getTotal = jest.fn();
    const view = renderWithProviders(<List param={{ Search: 'a' }} getTotal={getTotal} />);
    await settle();

    // A short first page does not end the list.
    scrollToEnd(3);
    await settle();
    expect(asked().map((p) => p.PageIndex)).toEqual([1, 2]);
    expect(screen.getByText('a 0')).toBeTruthy();
    expect(screen.getByText('a-p2- 1')).toBeTruthy();

    scrollToEnd(5);
    await settle();
    expect(asked().map((p) => p.PageIndex)).toEqual([1, 2, 3]);

    // The empty page 3 ended it: reaching the end again asks nothing.
    scrollToEnd(5);
    await settle();
    expect(asked()).toHaveLength(3);
    // The total was reported for page 1 alone, not for pages 2 and 3. The new query below brings
    // the count to 2.
    expect(getTotal).toHaveBeenCalledTimes(1);

    view.rerender(<List param={{ Search: 'b' }} getTotal={getTotal} />);
    await settle();
    expect(screen.getByText('b 0')).toBeTruthy();
    expect(screen.queryByText('a 0')).toBeNull();
    scrollToEnd(3);
    await settle();
    // Skips the three requests of the first query. Page 2 of "b" proves that the end reached by
    // "a" was forgotten with the new filters.
    expect(asked().slice(3, 5)).toEqual([
      { Search: 'b', PageIndex: 1, PageSize: 15 },
      { Search: 'b', PageIndex: 2, PageSize: 15 },
    ]);
    expect(getTotal).toHaveBeenCalledTimes(2);
  });

  it('reloads page 1 when isRefresh changes, and keeps the same filters record without reloading', async () => {
    http.onGet(/\/api\/users\/search/).reply(200, page(rows('A', 3)));
    // Kept in one constant so that each rerender passes the same object. What happens with an
    // equal but new object is not covered here.
    const param = { Search: 'a' };
    const view = renderWithProviders(<List param={param} isRefresh={false} />);
    await settle();
    view.rerender(<List param={param} isRefresh={false} />);
    await settle();
    expect(asked()).toHaveLength(1);

    view.rerender(<List param={param} isRefresh />);
    await settle();
    expect(asked()).toEqual([
      { Search: 'a', PageIndex: 1, PageSize: 15 },
      { Search: 'a', PageIndex: 1, PageSize: 15 },
    ]);
  });

  describe('answers overtaken by a newer page-1 load', () => {
    it.each([['older answer arrives last'], ['older answer arrives first']])(
      'a fast filter change shows only the newest query (%s)',
      async (order) => {
        const held = holdRequests();
        const view = renderWithProviders(<List param={{ Search: 'a' }} />);
        await settle();
        view.rerender(<List param={{ Search: 'ab' }} />);
        await settle();
        expect(held.map((h) => h.params.Search)).toEqual(['a', 'ab']);

        const [older, newer] = held;
        // Both orders have to end on the same rows. The older answer arriving last is the hard
        // one: if the latest arrival simply won, the rows of "a" would show under the filter "ab".
        if (order === 'older answer arrives last') {
          await newer.answer(page(rows('AB', 2)));
          await older.answer(page(rows('A', 3)));
        } else {
          await older.answer(page(rows('A', 3)));
          await newer.answer(page(rows('AB', 2)));
        }

        expect(screen.getByText('AB 0')).toBeTruthy();
        expect(screen.queryByText('A 0')).toBeNull();
        expect(screen.queryByText('A 2')).toBeNull();
      },
    );

    it('a pull during a load drops the answer of the load it overtook', async () => {
      const held = holdRequests();
      renderWithProviders(<List param={{ Search: 'a' }} />);
      await settle();
      // Both loads have the same params, so the list cannot tell their answers apart by the query,
      // just by which load was started later.
      pull();
      await settle();
      expect(held).toHaveLength(2);

      await held[1].answer(page(rows('NEW', 2)));
      await held[0].answer(page(rows('OLD', 3)));

      expect(screen.getByText('NEW 1')).toBeTruthy();
      expect(screen.queryByText('OLD 0')).toBeNull();
    });

    it('a further page still loading when the filters change is not appended to the new rows', async () => {
      const held = holdRequests();
      const view = renderWithProviders(<List param={{ Search: 'a' }} />);
      await settle();
      await held[0].answer(page(rows('A', 3)));
      scrollToEnd(3);
      await settle();
      expect(held[1].params).toEqual({ Search: 'a', PageIndex: 2, PageSize: 15 });

      view.rerender(<List param={{ Search: 'b' }} />);
      await settle();
      // held[1] is page 2 of "a" and held[2] is page 1 of "b". The old page is answered last, when
      // the rows of "b" are already there and a plain append would mix the two.
      await held[2].answer(page(rows('B', 3)));
      await held[1].answer(page(rows('A-p2-', 3)));

      expect(screen.getByText('B 0')).toBeTruthy();
      expect(screen.queryByText('A-p2- 0')).toBeNull();

      // The new query pages from its own page 1.
      scrollToEnd(3);
      await settle();
      // Being the very next request, page 2 of "b" shows that the dropped answer neither moved the
      // page count nor blocked further paging.
      expect(held[3].params).toEqual({ Search: 'b', PageIndex: 2, PageSize: 15 });
    });
  });

  it('brings row indexSrcoll to the top 500 ms after the first load, and not again on a pull', async () => {
    const spy = untilTestEnd(jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo'));
    http.onGet(/\/api\/users\/search/).reply(200, page(rows('A', 19)));
    // Returns how many requests had been sent when it ran, which turns the order into a number: 1
    // means before the reload, 2 would mean after it.
    const onRefreshed = jest.fn(() => asked().length);
    renderWithProviders(<List indexSrcoll={4} onRefreshed={onRefreshed} />);
    // Not settle, which would use up 100 of the 500 ms measured below.
    await flushPromises();
    // Row 4 must be within the first page: the size asked for is 19, which is the usual 15 plus 4.
    expect(asked()).toEqual([{ PageIndex: 1, PageSize: 19 }]);

    // 499 ms and then 1 more pin the delay down to the millisecond.
    await advance(499);
    expect(animatedScrolls(spy)).toEqual([]);
    await advance(1);
    // Rows are 100 points high: row 4 at the top is offset 400.
    expect(animatedScrolls(spy)).toEqual([{ x: 0, y: 400, animated: true }]);

    pull();
    await flushPromises();
    // onRefreshed ran before the reload was sent.
    expect(onRefreshed).toHaveReturnedWith(1);
    expect(asked()).toHaveLength(2);
    await advance(1000);
    expect(animatedScrolls(spy)).toHaveLength(1);
  });

  // 0 behaves like no index at all: the page size stays 15, and 1000 ms, twice the delay, pass
  // without an animated scroll.
  it.each([[undefined], [0]])('with indexSrcoll %p asks 15 rows and never scrolls by itself', async (indexSrcoll) => {
    const spy = untilTestEnd(jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo'));
    http.onGet(/\/api\/users\/search/).reply(200, page(rows('A', 15)));
    renderWithProviders(<List indexSrcoll={indexSrcoll} />);
    await flushPromises();
    await advance(1000);
    expect(asked()).toEqual([{ PageIndex: 1, PageSize: 15 }]);
    expect(animatedScrolls(spy)).toEqual([]);
  });

  it('a failed further page shows the raw failure text in an error toast, keeps the rows and is asked again', async () => {
    // Fails the first request for page 2 and lets the repeated one through.
    let failNext = true;
    http.onGet(/\/api\/users\/search/).reply((config) => {
      if (config.params.PageIndex === 1) return [200, page(rows('A', 3))];
      if (failNext) {
        failNext = false;
        // A text that is also a message key: the list shows it unchanged.
        return [500, { success: false, message: 'SOMETHING_WRONG' }];
      }
      return [200, page(rows('A-p2-', 2))];
    });
    renderWithProviders(<List />);
    await settle();
    scrollToEnd(3);
    await settle();

    expect(screen.getByTestId('toast-error')).toBeTruthy();
    expect(screen.getByText('SOMETHING_WRONG')).toBeTruthy();
    expect(screen.getByText('A 2')).toBeTruthy();

    // Still 3 rows, as the failed page added none. The page count must not move on a failure, or
    // page 3 would be asked next and the rows of page 2 would be missing.
    scrollToEnd(3);
    await settle();
    expect(asked().map((p) => p.PageIndex)).toEqual([1, 2, 2]);
    expect(screen.getByText('A-p2- 0')).toBeTruthy();
    expect(screen.getByText('A 0')).toBeTruthy();
  });

  it.each([
    ['without answer', 0, 'Network Error'],
    ['whose body has no text', 500, 'Quelque chose ne va pas'],
  ])('a failed reload %s keeps the rows it had and says why', async (_label, status, shown) => {
    // One-time replies are used up in order: the first load succeeds and the reload fails. Status
    // 0 is this table's sign for a network error, where no reply comes at all.
    http.onGet(/\/api\/users\/search/).replyOnce(200, page(rows('A', 3)));
    if (status === 0) http.onGet(/\/api\/users\/search/).networkErrorOnce();
    else http.onGet(/\/api\/users\/search/).replyOnce(status, {});
    const view = renderWithProviders(<List param={{ Search: 'a' }} />);
    await settle();
    view.rerender(<List param={{ Search: 'b' }} />);
    await settle();

    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('A 0')).toBeTruthy();
  });

  describe('after a failed page 1, the next end continues the rows shown and never mixes two lists', () => {
    // Read when a request is sent, so a test can flip it between loads. Row names carry filter and
    // page, such as "a-p2- 0", which shows where each row came from.
    let failing = false;

    beforeEach(() => {
      // The variable outlives a test that leaves it true. The outer beforeEach has already run, so
      // the reply is set on the new http mock.
      failing = false;
      http.onGet(/\/api\/users\/search/).reply((config) => {
        if (failing) return [500, { title: 'Server down' }];
        const { Search, PageIndex } = config.params;
        return [200, page(rows(`${Search}-p${PageIndex}-`, 3), 30)];
      });
    });

    /** Three pages of the filters are shown before the failing load. */
    const loadThreePages = async () => {
      const view = renderWithProviders(<List param={{ Search: 'a' }} />);
      await settle();
      scrollToEnd(3);
      await settle();
      scrollToEnd(6);
      await settle();
      expect(asked().map((p) => p.PageIndex)).toEqual([1, 2, 3]);
      return view;
    };

    it('a failed pull: the next end asks the page after the rows shown, so no row shows twice', async () => {
      await loadThreePages();
      failing = true;
      pull();
      await settle();
      expect(screen.getByText('Server down')).toBeTruthy();

      failing = false;
      scrollToEnd(9);
      await settle();
      // The failed page 1 leaves the count at 3, so 4 follows. Had the pull reset it, page 2 would
      // come next and "a-p2- 0" would be on screen twice.
      expect(asked().map((p) => p.PageIndex)).toEqual([1, 2, 3, 1, 4]);
      expect(screen.getAllByText('a-p2- 0')).toHaveLength(1);
      expect(screen.getByText('a-p4- 0')).toBeTruthy();
    });

    it('a failed load of new filters: the next end asks their page 1, which replaces the old rows', async () => {
      // Unlike after a failed pull, the nine rows shown belong to other filters, so there is
      // nothing of "b" to continue from.
      const view = await loadThreePages();
      failing = true;
      view.rerender(<List param={{ Search: 'b' }} />);
      await settle();
      // The rows of 'a' stay while the new filters have no answer.
      expect(screen.getByText('Server down')).toBeTruthy();
      expect(screen.getByText('a-p3- 0')).toBeTruthy();

      failing = false;
      scrollToEnd(9);
      await settle();
      // The failed page 1, then page 1 again (not page 4 of 'b' after the rows of 'a').
      expect(asked().slice(3, 5)).toEqual([
        { Search: 'b', PageIndex: 1, PageSize: 15 },
        { Search: 'b', PageIndex: 1, PageSize: 15 },
      ]);
      expect(screen.getByText('b-p1- 0')).toBeTruthy();
      expect(screen.queryByText('a-p1- 0')).toBeNull();
    });

    it('a failed first load: the next end asks page 1 again, not page 2', async () => {
      failing = true;
      renderWithProviders(<List param={{ Search: 'a' }} />);
      await settle();
      expect(screen.getByText('Server down')).toBeTruthy();
      failing = false;
      // No rows are on screen, so the end is reported directly and not through a scroll.
      await reachEnd();
      expect(asked().map((p) => p.PageIndex)).toEqual([1, 1]);
      expect(screen.getByText('a-p1- 0')).toBeTruthy();
    });
  });

  it.each([
    ['ids that run into their positions', (i: number) => (i === 2 ? 'p-11' : i === 12 ? 'p-1' : `p-x${i}`)],
    ['a row without id beside an id that ends in digits', (i: number) => (i === 2 ? '1' : i === 12 ? undefined : `p-x${i}`)],
  ])('draws every row, even with %s', async (_label, idAt) => {
    // Row 2 and row 12 would both be keyed "p-112" (or "12") if id and position were just joined.
    const items = Array.from({ length: 13 }, (_, i) => ({ id: idAt(i), name: `row ${i}` }));
    http.onGet(/\/api\/users\/search/).reply(200, page(items as Row[]));
    renderWithProviders(<List />);
    await settle();
    // Thirteen rows are needed for a position with two digits. Rows sharing a key could be dropped
    // or doubled, so the exact count is checked.
    expect(screen.getAllByText(/^row \d+$/)).toHaveLength(13);
    expect(screen.getByText('row 12')).toBeTruthy();
  });

  // All four bodies say success, so none may raise an error toast. The total '7' is text and is
  // not converted: 0 is reported.
  it.each([
    ['an accepted answer without data', { success: true }],
    ['data null', { success: true, data: null }],
    ['rows that are no list', { success: true, data: { items: 'x' } }],
    ['a total that is no number', { success: true, data: { items: [], totalRecords: '7' } }],
  ])('%s shows no rows, reports a total of 0 and still pages on', async (_label, body) => {
    // Every page gets the same answer: as a further page it brings no rows, so it ends the list.
    http.onGet(/\/api\/users\/search/).reply(200, body);
    const getTotal = jest.fn();
    // Stands in for the row drawing; a call would mean that something like the text 'x' was taken
    // for a list.
    const renderItem = jest.fn(() => null);
    renderWithProviders(<List getTotal={getTotal} renderItem={renderItem} />);
    await settle();

    expect(renderItem).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast-error')).toBeNull();
    expect(getTotal).toHaveBeenCalledTimes(1);
    expect(getTotal).toHaveBeenCalledWith(0);

    // Only an empty further page ends the list, not an empty first one.
    await reachEnd();
    expect(asked().map((p) => p.PageIndex)).toEqual([1, 2]);
    await reachEnd();
    expect(asked()).toHaveLength(2);
    // The empty second page did not report a total again.
    expect(getTotal).toHaveBeenCalledTimes(1);
  });
});
