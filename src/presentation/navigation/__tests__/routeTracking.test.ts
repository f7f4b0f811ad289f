/*
 * Feeds the tracker lists of route names and compares what it reports, with the reporting function
 * injected as a mock.
 */
import { createRouteTracker } from '../routeTracking';

describe('createRouteTracker', () => {
  it.each([
    ['the first route alone', ['Splash'], []],
    ['a change of name', ['Splash', 'SignIn'], ['SignIn']],
    ['the same name again', ['Splash', 'SignIn', 'SignIn'], ['SignIn']],
    ['an empty name', ['Splash', '', 'Splash'], []],
    ['back and forth', ['Splash', 'Home', 'Wallet', 'Home'], ['Home', 'Wallet', 'Home']],
  ])('%s', (_case, names, expected) => {
    const track = jest.fn();
    const tracker = createRouteTracker(track);
    tracker.ready(names[0]);
    // The first name only sets the start. In the empty-name case, '' neither reports nor replaces
    // "Splash", so the second "Splash" is no change.
    names.slice(1).forEach((name) => tracker.changed(name));
    expect(track.mock.calls).toEqual(expected.map((name) => [name, 0]));
  });

  it('starts empty when the container was not ready with a route', () => {
    const track = jest.fn();
    const tracker = createRouteTracker(track);
    tracker.ready(undefined);
    tracker.changed('Splash');
    expect(track).toHaveBeenCalledWith('Splash', 0);
  });
});
