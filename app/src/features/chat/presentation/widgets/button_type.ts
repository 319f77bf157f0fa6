/** How a round chat button is drawn. */
export const NeuButtonType = ['raised', 'inset', 'flat'] as const;
export type NeuButtonType = (typeof NeuButtonType)[number];
