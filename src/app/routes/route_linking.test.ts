import { normalizePath, pathFromState, stateFromPath } from './route_linking';
import { UNKNOWN_ROUTE, resolveRoute } from './route_table';

describe('browser addresses', () => {
  it.each([
    ['/', [{ name: '/' }]],
    ['', [{ name: '/' }]],
    ['/account/help_center/?tab=1', [{ name: '/' }, { name: '/account/help_center' }]],
    ['/account/app_status', [{ name: '/' }, { name: '/account/app_status' }]],
    // live argument objects and the session's places do not survive a reload
    ['/mebo_chat/chat', [{ name: '/' }]],
    ['/mebo_chat/setup', [{ name: '/' }]],
    ['/edit_image', [{ name: '/' }]],
    ['/home', [{ name: '/' }]],
    ['/login', [{ name: '/' }]],
    ['/no/such/page', [{ name: '/' }, { name: UNKNOWN_ROUTE, params: { path: '/no/such/page' } }]],
  ])('reloading %j opens %j', (path, routes) => {
    expect(stateFromPath(path).routes).toEqual(routes);
  });

  it('writes the top route into the address, never its arguments', () => {
    expect(
      pathFromState({
        index: 1,
        routes: [
          { key: 'a', name: '/' },
          { key: 'b', name: '/mebo_chat/chat', params: { argumentsId: '7' } },
        ],
      } as never),
    ).toBe('/mebo_chat/chat');
    expect(pathFromState({ routes: [{ name: UNKNOWN_ROUTE, params: { path: '/x' } }] })).toBe('/x');
    expect(normalizePath('account/feedback#top')).toBe('/account/feedback');
  });
});

describe('route table', () => {
  it.each([
    ['/mebo_chat/setup', 'bottomUp', true],
    ['/mebo_chat/chat', 'bottomUp', true],
    ['/account/app_status', 'bottomUp', true],
    ['/account/help_center', 'bottomUp', false],
    ['/account/delete_account', 'bottomUp', false],
    ['/account/terms_and_conditions', 'bottomUp', false],
    ['/edit_image', 'default', true],
    ['/unknown', 'default', false],
  ])('%s slides in %s and passes arguments: %s', (name, transition, passes) => {
    const route = resolveRoute(name, { x: 1 });
    expect(route.definition.transition).toBe(transition);
    expect(route.arguments).toEqual(passes ? { x: 1 } : undefined);
  });
});
