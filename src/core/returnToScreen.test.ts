/*
 * Checks both ways back with a fake navigation whose state lists nothing but route names.
 */
import { returnToScreen } from './returnToScreen';

function stackOf(...names: string[]) {
  return { getState: () => ({ routes: names.map((name) => ({ name })) }), popTo: jest.fn(), reset: jest.fn() };
}

test.each([
  ['below in the stack: goes back to it', ['Trips', 'TripDetail'], 'popTo'],
  ['not in the stack (a deep link): a stack of it alone', ['TripDetail'], 'reset'],
])('the screen %s', (_case, names, used) => {
  const navigation = stackOf(...names);
  returnToScreen(navigation, 'Trips', { trip: { id: '1' } });
  if (used === 'popTo') expect(navigation.popTo).toHaveBeenCalledWith('Trips', { trip: { id: '1' } });
  else expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Trips', params: { trip: { id: '1' } } }] });
  // The method not chosen must stay uncalled: each of the two changes the stack by itself, so
  // calling both would move it twice.
  expect(used === 'popTo' ? navigation.reset : navigation.popTo).not.toHaveBeenCalled();
});
