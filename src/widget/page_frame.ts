import "./page_frame.css";

/** The class of a page's frame, put before the page's own class. */
export const pageFrame = "page-frame";
