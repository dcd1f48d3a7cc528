// The lead's composer: the text, and one send at a time of a text, a photo (the text as its
// caption) or a file. A failed send keeps the text; a successful one clears it and reloads.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { PickedDocument } from '../../platform/document-picker.types';
import {
  ImagePickerAccessError,
  type ImagePickOptions,
  type ImageSource,
  type PickedImage,
} from '../../platform/image-picker.types';
import type { UploadFile } from '../../platform/upload-file.types';
import { sendFailureText, type SendFailureTexts } from './team-chat-page-rules';

export type ChatMessageKind = 'text' | 'image' | 'file';

/** Photos go at JPEG quality 85, at their own size, the camera on its rear lens. */
export const CHAT_PHOTO_OPTIONS: ImagePickOptions = { quality: 85, camera: 'rear' };

export interface ChatComposerDependencies {
  readonly isLead: boolean;
  readonly projectId: string | null | undefined;
  readonly teamIdForApi: () => string | null;
  readonly sendMessage: (
    file: UploadFile | null,
    projectId: string | null | undefined,
    teamId: string | null,
    text: string | null,
    type: ChatMessageKind,
  ) => Promise<unknown>;
  /** Whether a failure is the HTTP client's (it carries `status` and `body`). */
  readonly isHttpFailure: (error: unknown) => boolean;
  readonly reloadSilently: () => Promise<void> | void;
  readonly setSending: (sending: boolean) => void;
  readonly showSnack: (text: string) => void;
  readonly isShown: () => boolean;
  readonly pickImage: (
    source: ImageSource,
    options: ImagePickOptions,
  ) => Promise<PickedImage | null>;
  readonly requestGalleryAccess: () => Promise<boolean>;
  readonly pickAnyFile: () => Promise<PickedDocument | null>;
  readonly texts: SendFailureTexts & { readonly cameraRefused: string };
}

export function useChatComposer(deps: ChatComposerDependencies) {
  const [text, setText] = useState('');
  const live = useRef({ deps, text });
  useLayoutEffect(() => {
    live.current = { deps, text };
  });
  // Set at once, so that a second tap in the same frame finds the send running.
  const sending = useRef(false);

  const send = useCallback(
    async (file: UploadFile | null, caption: string | null, type: ChatMessageKind) => {
      const d = live.current.deps;
      if (!d.isLead || sending.current) return;
      const teamId = d.teamIdForApi();
      const body = (caption ?? live.current.text).trim();
      if (!file && body === '') return;
      sending.current = true;
      d.setSending(true);
      try {
        await d.sendMessage(file, d.projectId, teamId, body === '' ? null : body, type);
        if (d.isShown()) setText('');
        await d.reloadSilently();
      } catch (error) {
        if (d.isShown()) d.showSnack(sendFailureText(error, d.isHttpFailure(error), d.texts));
      } finally {
        sending.current = false;
        if (d.isShown()) d.setSending(false);
      }
    },
    [],
  );

  const onSendTap = useCallback(() => void send(null, null, 'text'), [send]);

  const pickImage = useCallback(
    async (source: ImageSource) => {
      const d = live.current.deps;
      const refused = () => {
        if (d.isShown()) d.showSnack(d.texts.cameraRefused);
      };
      if (source === 'gallery' && !(await d.requestGalleryAccess())) {
        refused();
        return;
      }
      let picked: PickedImage | null;
      try {
        picked = await d.pickImage(source, CHAT_PHOTO_OPTIONS);
      } catch (error) {
        if (error instanceof ImagePickerAccessError) refused();
        else if (d.isShown())
          d.showSnack(d.texts.errorWith(String((error as Error)?.message ?? error)));
        return;
      }
      if (!picked) return;
      const caption = live.current.text.trim();
      await send(
        { uri: picked.uri, name: picked.name, type: picked.type },
        caption === '' ? null : caption,
        'image',
      );
    },
    [send],
  );

  const pickFile = useCallback(async () => {
    const d = live.current.deps;
    const picked = await d.pickAnyFile();
    if (!picked?.uri) return;
    const caption = live.current.text.trim();
    await send(
      { uri: picked.uri, name: picked.name, type: picked.type },
      caption === '' ? null : caption,
      'file',
    );
  }, [send]);

  return { text, setText, send, onSendTap, pickImage, pickFile };
}
