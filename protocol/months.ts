// Kept apart from the other vocabularies: only the dues and their screens name months.

/** The months by number: 1 is "January". A dues payment names its month by number. */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const
