/*
 * Compares the app's own address functions with the navigation library's, run on the same route
 * table. The start state and the address "/" take a shortcut past that table, and all other cases
 * here must go through it. `isStartState` decides which way a state is written, so it is checked
 * beside each written address.
 */
import { getPathFromState, getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';

import { isStartState, linking } from './linking';

type AnyState = NavigationState | PartialState<NavigationState>;
/**
 * Builds a tab state with the given tab focused; `params` go to that tab alone.
 */
const tabs = (index: number, params?: object): AnyState => ({
  routes: [
    {
      name: 'TabNavigator',
      state: {
        index,
        routes: ['CategoryScreen', 'HomeScreen', 'NewPostScreen', 'FaqScreen', 'AudioBookScreen', 'InfoScreen'].map((name, i) => ({
          name,
          ...(i === index && params ? { params } : {}),
        })),
      },
    },
  ],
});

describe('linking', () => {
  // The start address is written and read without the route table: it must be what the table
  // itself gives, so that a change to the table cannot make the two disagree.
  it('gives the first tab the address the route table gives it, and opens the start address on it', () => {
    // Both shapes count as the start: the tab route with no nested state yet, and the full state
    // with index 0.
    for (const state of [{ routes: [{ name: 'TabNavigator' }] }, tabs(0)] as AnyState[]) {
      expect(isStartState(state)).toBe(true);
      expect(linking.getPathFromState!(state, linking.config)).toBe(getPathFromState(state, linking.config));
    }
    const fromTable = getStateFromPath('/', linking.config);
    expect(fromTable?.routes[0].name).toBe('TabNavigator');
    expect(fromTable?.routes[0].state?.routes[0].name).toBe('CategoryScreen');
    // Undefined, not a state, is the shortcut's answer for "/": the navigators then begin at their
    // own initial routes.
    expect(linking.getStateFromPath!('/', linking.config)).toBeUndefined();
  });

  it.each([
    ['another tab', tabs(2), '/new'],
    ['the first tab with parameters', tabs(0, { from: 'x' }), '/'],
    ['a screen above the tabs', { index: 1, routes: [{ name: 'TabNavigator' }, { name: 'NoteScreen' }] } as AnyState, '/diary'],
  ])('writes %s through the route table', (_name, state, path) => {
    expect(isStartState(state)).toBe(false);
    expect(linking.getPathFromState!(state, linking.config)).toBe(path);
  });

  it('reads any other address through the route table', () => {
    const state = linking.getStateFromPath!('/post/p1', linking.config);
    // The id from the address arrives nested, as `post._id`. The last route is the one compared,
    // whatever lies beneath it in the stack.
    expect(state?.routes.at(-1)).toMatchObject({ name: 'PostScreen', params: { post: { _id: 'p1' } } });
  });
});
