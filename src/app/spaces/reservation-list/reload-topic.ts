/** A booking was changed in its detail: the bookings list reads both segments again. */
export const RELOAD_RESERVATION_LIST = 'reloadReservationList';
