import { createAction } from '@reduxjs/toolkit';

// Store-wide reset: every section returns to its defaults.
export const actionSignOut = createAction('signOut/actionSignOut');
