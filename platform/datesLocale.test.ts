// The language is chosen at start, before the date library loads; it must take that choice when it does.
it('the date library takes the language chosen before it loaded, and every later choice', () => {
  jest.isolateModules(() => {
    const { wantDateLocale } = jest.requireActual<typeof import('./datesLocale')>('./datesLocale');
    wantDateLocale('es');
    const { getDateLocale } = jest.requireActual<typeof import('./dates')>('./dates');
    expect(getDateLocale()).toBe('es');
    wantDateLocale('ru');
    expect(getDateLocale()).toBe('ru');
    wantDateLocale('en');
  });
});
