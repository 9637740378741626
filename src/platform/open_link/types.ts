/** Opens a page of another site where the platform shows such pages, outside the app. */
export interface LinkOpener {
  /** Shows `url` (an absolute https address); nothing comes back: the page is the customer's from then on. */
  open(url: string): void;
}
