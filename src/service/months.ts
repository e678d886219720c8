/** The months as the app writes them ("3 Jan 2027"), January first: the one table of their names. */
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Two digits, as a clock shows hours and minutes. */
export const pad2 = (n: number) => String(n).padStart(2, '0');
