// By its full name: the type checker takes the plain name for the phones' side.
import { createReminders } from './app_reminders.web';

it('a browser has no reminder to offer', () => {
  expect(createReminders(() => {})).toBeUndefined();
});
