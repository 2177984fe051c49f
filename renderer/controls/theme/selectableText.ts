/** The class that lets a user select an element's text (everything else is not selectable). */
export const SELECTABLE_TEXT_CLASS = "selectable-text";
