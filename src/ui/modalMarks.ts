// Kept apart from the modal hook, so the toast (on the first screen) does not
// bring the hook along.

/** Marks a layer that stays reachable while a modal is open (the toast). */
export const overModal = { 'data-over-modal': '' } as const;

/** Where focus goes when a modal opens: a control, or (with these props) its title. */
export const modalStart = { 'data-modal-start': '', tabIndex: -1 } as const;
