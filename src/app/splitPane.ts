/** The kit's breakpoint from which the side menu stands beside the screen: 992 pixels. */
export const SPLIT_PANE_WHEN = 'lg';

/** Whether the screen is wide enough now for the side menu to stand beside it. */
export const isSplitPaneWide = () => window.matchMedia?.('(min-width: 992px)').matches ?? false;
