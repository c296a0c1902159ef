/** The page-wide class that gives the tab bar its colour under a panel fixed above it. */
export const TAB_BAR_ALTERNATIVE = 'tab-bar-alternative-color';
