import type { FixTextScale } from './text-scale.types';

// Browsers apply no system font scale to the page: nothing to fix.
export const fixTextScale: FixTextScale = () => {};
