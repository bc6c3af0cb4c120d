import { loneCopy, type AppCopies } from './app_copies';

// Phones run one copy of the app at a time.
export const thisCopy: AppCopies = loneCopy();
