/** Makes every text of the app ignore the system font-size setting (a fixed scale of 1.0). */
export type FixTextScale = () => void;
