import type { ApplyDocumentDirection } from './document-direction.types';

export const applyDocumentDirection: ApplyDocumentDirection = (direction, language) => {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = direction;
  document.documentElement.lang = language;
};
