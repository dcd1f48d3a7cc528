import { useCallback, useEffect, useRef, useState } from 'react';

import { textsFor } from '../../../l10n/screen-texts';
import { useL10n } from '../../../l10n/app-l10n';
import type { ImagePicker, ImageSource } from '../../../platform/image-picker.types';
import type { AgentDocumentName } from '../../../services/agent-profile-calls';
import type { EventsService } from '../../../services/events-service';
import { AppMessenger } from '../../../utils/app-messenger';
import { DOCUMENT_PICK, withoutExceptionPrefix } from './profile-documents-rules';
import { ProfileDocumentsTexts } from './profile-sections-texts';

export const SUCCESS_GREEN = '#2E7D32';
export const ERROR_RED = '#D32F2F';

export interface ProfileDocumentsDeps {
  readonly events: Pick<EventsService, 'updateAgentDocument'>;
  readonly imagePicker: ImagePicker;
}

export interface ProfileDocumentsState {
  /** The section shows its "Changer" buttons. */
  readonly editing: boolean;
  /** A document is being sent: the header shows progress, the "Changer" buttons are off. */
  readonly uploading: boolean;
  setEditing(editing: boolean): void;
  /** Asks for the source, picks a picture, sends it as this document and reloads the profile. */
  pickAndUpload(kind: AgentDocumentName): Promise<void>;
}

/**
 * The documents section's state: its edit mode and the replacement of one document by a new
 * picture. One upload at a time; an upload leaves the edit mode on.
 */
export function useProfileDocuments(options: {
  /** Loads the profile again; resolves when the load ended. */
  reload: () => Promise<void>;
  /** The source sheet's question. */
  askSource: () => Promise<ImageSource | null>;
  deps: ProfileDocumentsDeps;
}): ProfileDocumentsState {
  const l10n = useL10n();
  const [editing, setEditing] = useState(false);
  const [uploading, setUploading] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pickAndUpload = useCallback(
    async (kind: AgentDocumentName) => {
      if (busy.current) return;
      const { askSource, deps, reload } = latest.current;
      const source = await askSource();
      if (!source || !shown.current) return;
      let started = false;
      try {
        const picked = await deps.imagePicker.pickImage(source, DOCUMENT_PICK);
        if (!picked || !shown.current || busy.current) return;
        busy.current = true;
        started = true;
        setUploading(true);
        const answer = await deps.events.updateAgentDocument(
          { uri: picked.uri, name: picked.name, type: picked.type },
          kind,
        );
        if (answer.statusCode !== 200) throw new Error(answer.message);
        await reload();
        if (!shown.current) return;
        AppMessenger.show({
          text: answer.message,
          backgroundColor: SUCCESS_GREEN,
          textColor: '#FFFFFF',
        });
      } catch (error) {
        if (!shown.current) return;
        const text = error instanceof Error ? error.message : String(error);
        AppMessenger.show({
          text: withoutExceptionPrefix(text) || textsFor(ProfileDocumentsTexts, l10n).pickFailed,
          backgroundColor: ERROR_RED,
          textColor: '#FFFFFF',
        });
      } finally {
        if (started) {
          busy.current = false;
          if (shown.current) setUploading(false);
        }
      }
    },
    [l10n],
  );

  return { editing, uploading, setEditing, pickAndUpload };
}
