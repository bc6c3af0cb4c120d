import { createAppServices } from './app_services';

describe("the app's today", () => {
  afterEach(() => jest.useRealTimers());

  // Near midnight on the player's clock is where a date read from the UTC calendar goes wrong:
  // at 22:30 in São Paulo it is already tomorrow in UTC, at 00:30 in Kiritimati still yesterday.
  it.each([
    ['late in the evening', new Date(2027, 0, 1, 22, 30), '2027-01-01'],
    ['just after midnight', new Date(2027, 0, 2, 0, 30), '2027-01-02'],
  ])("is the day the player's clock shows %s", (_, now, key) => {
    jest.useFakeTimers({ now });
    expect(createAppServices().today()).toBe(key);
  });
});
