export const NEWS_TITLE = 'اخبار';
export const BORDERS_TITLE = 'اخبار مرزها';
/** The label of an item without a border name, and of every item on a border's own tab. */
export const NEWS_LABEL = 'خبر';
/** An item whose time is absent or unreadable. */
export const UNKNOWN_TIME = 'نامشخص';
