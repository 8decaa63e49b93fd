// The library system knows no patron for the profile's card number. The account hub and the hold request
// each show their own copy of the text, the hold request's with a trailing blank; both are kept as shown.

/** The account hub's text. */
export const NO_USER_RECORD =
  'Sorry! There is no user record corresponding to the provided identifier, please contact the librarian for support.';

/** The hold request's text. */
export const NO_USER_RECORD_HOLD = NO_USER_RECORD + ' ';
