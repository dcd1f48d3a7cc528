/** Keeps the browser's back button on the current page; the returned function lets it go. */
export type HoldHistory = () => () => void;
