/** A story's day as the archive labels it: day, month and year without leading zeros (5/3/2025). */
export const storyDayLabel = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
