// By its full name: the type checker takes the plain name for the phones' side.
import { configuredGameLink } from './build_config.web';

it("the browser's way to the game is the site it is served from, at its root", () => {
  expect(configuredGameLink()).toBe(`${location.origin}/`);
  expect(configuredGameLink()).toMatch(/^https?:\/\/[^/]+\/$/);
});
