/** Topics heard only inside the events area. */

/** A registration for an event was withdrawn; payload {`_id`} of the registration. The list drops that entry. */
export const RELOAD_EVENT_SUB = 'reloadEventSub';
