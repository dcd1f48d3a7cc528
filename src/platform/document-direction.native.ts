import type { ApplyDocumentDirection } from './document-direction.types';

// On Android the root view carries the direction; there is no document.
export const applyDocumentDirection: ApplyDocumentDirection = () => {};
