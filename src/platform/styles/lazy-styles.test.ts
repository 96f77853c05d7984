/*
 * Checks when a style gets compiled as well as what reading it returns. The mock compiler logs the
 * keys it is handed and returns its argument unchanged, so the log gives the order of compilation
 * and the identity checks show which object came back.
 */
import { deferStyles } from './lazy-styles';

describe('styles compiled when first read', () => {
  const compiled: string[] = [];
  const create = jest.fn(<T extends Record<string, unknown>>(styles: T): T => {
    compiled.push(...Object.keys(styles));
    return styles;
  });
  const page = { flex: 1 };
  const title = { fontSize: 20 };

  beforeEach(() => {
    compiled.length = 0;
    create.mockClear();
  });

  it('compiles nothing until a style is read, then that style alone, once', () => {
    const styles = deferStyles(create)({ page, title });
    expect(create).not.toHaveBeenCalled();
    // Every key is there from the start, as the styles' users may list them.
    expect(Object.keys(styles)).toEqual(['page', 'title']);
    expect(create).not.toHaveBeenCalled();

    expect(styles.title).toBe(title);
    // The first read replaced the getter with a plain value, so this second one adds no entry to
    // the log.
    expect(styles.title).toBe(title);
    expect(compiled).toEqual(['title']);
    expect(styles.page).toBe(page);
    expect(compiled).toEqual(['title', 'page']);
  });

  it('answers with what the compiler made of the style', () => {
    // A different object from `page`, so handing back the input uncompiled would fail the check
    // below.
    const registered = { $$css: true, flex: 'r-flex-1' };
    const styles = deferStyles(
      <T extends Record<string, unknown>>(given: T) =>
        Object.fromEntries(Object.keys(given).map((key) => [key, registered])) as T,
    )({ page });
    expect(styles.page).toBe(registered);
    // A spread reads every style: each is compiled on the way.
    expect({ ...styles }).toEqual({ page: registered });
  });
});
