/**
 * Marks a press that a cover over the screen took (the tap shield, the loading spinner). On a
 * phone the press ends with the cover, and nothing comes of it later.
 */
export function coverTookPress() {}
