import type { ToastAnchor } from './toast-factory';

/** The class of the mark in the app's root view that toasts stand above. */
export const TOAST_ANCHOR_CLASS = 'lv-toast-anchor';
/** The class of the mark that a notice at the top of the screen stands below. */
export const TOP_TOAST_ANCHOR_CLASS = 'lv-toast-anchor-top';

/**
 * The mark at the top edge of the screens' bottom bar. It stays in the root view rather than on each
 * screen: Ionic keeps the pages it left, so a bar looked up by its page may be a hidden one, or one
 * still sliding in, and the toast would be placed by where that bar is at that moment.
 */
export function bottomBarAnchor(root: Pick<ParentNode, 'querySelector'> = document): ToastAnchor {
  return () => root.querySelector<HTMLElement>(`.${TOAST_ANCHOR_CLASS}`) ?? undefined;
}

/** The mark at the bottom edge of the screens' title bar. */
export function titleBarAnchor(root: Pick<ParentNode, 'querySelector'> = document): ToastAnchor {
  return () => root.querySelector<HTMLElement>(`.${TOP_TOAST_ANCHOR_CLASS}`) ?? undefined;
}
