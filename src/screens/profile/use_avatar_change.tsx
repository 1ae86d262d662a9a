import { useState } from 'react';

import type { Utente } from '../../models/utente';
import type { ImageSource } from '../../platform/avatar_picker';
import { PickerUnavailableError } from '../../platform/picker_unavailable_error';
import type { AuthApi } from '../../services/auth_api';
import { useAppServices, useShowMessage } from '../app/app_services';
import { useBottomPanel } from '../hooks/use_bottom_panel';
import { useMounted } from '../hooks/use_mounted';
import { useOverlay } from '../hooks/use_overlay';
import { useServerAction } from '../hooks/use_server_action';
import { AvatarSourcePanel } from './avatar_source_panel';

/**
 * A new profile picture: its source (when there is a camera), the pick, the crop, the upload;
 * `onChanged` gets the user with the new picture. Every step may be cancelled; `busy` is set only
 * once a crop exists.
 */
export function useAvatarChange(service: AuthApi, onChanged: (user: Utente) => void) {
  const { createAvatarPicker } = useAppServices();
  const showMessage = useShowMessage();
  const mounted = useMounted();
  const showPanel = useBottomPanel();
  const openOverlay = useOverlay();
  const [picker] = useState(() => createAvatarPicker(openOverlay));
  const upload = useServerAction((path: string) => service.uploadProfileAvatar(path));

  const chooseSource = () =>
    showPanel<ImageSource>(
      (answer) => <AvatarSourcePanel answer={answer} />,
      'Cambia foto profilo',
      'avatar-source',
    );

  const change = async () => {
    try {
      const cameraAvailable = await picker.isCameraAvailable();
      if (!mounted.current) return;
      const source = cameraAvailable ? await chooseSource() : 'gallery';
      if (source === undefined || !mounted.current) return;
      const picked = await picker.pickImage(source);
      if (picked === undefined || !mounted.current) return;
      const cropped = await picker.cropImage(picked);
      if (cropped === undefined || !mounted.current) return;
      const outcome = await upload.run(cropped);
      if (!outcome.ok) return;
      onChanged(outcome.value);
      showMessage('Foto profilo aggiornata.');
    } catch (error) {
      if (!mounted.current) return;
      showMessage(
        error instanceof PickerUnavailableError
          ? 'Impossibile aprire fotocamera o galleria. Controlla i permessi.'
          : 'Errore durante il cambio immagine profilo.',
      );
    }
  };

  return { busy: upload.busy, change };
}
