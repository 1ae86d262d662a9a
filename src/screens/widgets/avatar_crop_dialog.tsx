import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Cropper, { type Point } from 'react-easy-crop';
import { Dialog, IconButton } from 'react-native-paper';

import type { CropArea, CropDialogProps } from '../../platform/avatar_picker';
import { AVATAR_UPLOAD_MATTE, spacing } from '../../theme';
import { AppButton } from './app_button';
import { AppDialog, AppDialogActions, AppDialogTitle } from './app_dialog';
import { useColors } from '../hooks/use_colors';

const MIN_ZOOM = 1;
const MAX_ZOOM = 3;
const ZOOM_STEP = 0.25;
const CROP_LOOK = { mediaStyle: { backgroundColor: AVATAR_UPLOAD_MATTE } };

/**
 * The browser's crop of the picked image: a square inside a circular frame, dragged to move and
 * zoomed with the wheel, a pinch or the buttons.
 */
export function AvatarCropDialog({ imageUrl, onClose }: CropDialogProps) {
  const { ACCENT } = useColors();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [area, setArea] = useState<CropArea>();

  const zoomBy = (step: number) =>
    setZoom((current) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, current + step)));

  return (
    <AppDialog
      visible
      label="Ritaglia avatar"
      onDismiss={() => onClose(undefined)}
      testID="avatar-crop"
    >
      <AppDialogTitle>Ritaglia avatar</AppDialogTitle>
      <Dialog.Content style={styles.content}>
        <View style={styles.frame}>
          <Cropper
            image={imageUrl}
            crop={crop}
            zoom={zoom}
            minZoom={MIN_ZOOM}
            maxZoom={MAX_ZOOM}
            aspect={1}
            cropShape="round"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
            mediaProps={{ alt: 'Immagine da ritagliare' }}
            // Its transparent parts shown as they will come back: on the avatar's own ground.
            style={CROP_LOOK}
          />
        </View>
        <View style={styles.zoom}>
          <IconButton
            icon="magnify-minus-outline"
            iconColor={ACCENT}
            onPress={() => zoomBy(-ZOOM_STEP)}
            disabled={zoom <= MIN_ZOOM}
            accessibilityLabel="Riduci"
            testID="avatar-crop-zoom-out"
          />
          <IconButton
            icon="magnify-plus-outline"
            iconColor={ACCENT}
            onPress={() => zoomBy(ZOOM_STEP)}
            disabled={zoom >= MAX_ZOOM}
            accessibilityLabel="Ingrandisci"
            testID="avatar-crop-zoom-in"
          />
        </View>
      </Dialog.Content>
      <AppDialogActions>
        <AppButton onPress={() => onClose(undefined)} testID="avatar-crop-cancel">
          Annulla
        </AppButton>
        <AppButton
          mode="contained"
          onPress={() => onClose(area)}
          disabled={area === undefined}
          testID="avatar-crop-confirm"
        >
          Conferma
        </AppButton>
      </AppDialogActions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.sm },
  // Square while the dialog is narrow, so that a small window keeps the buttons below in view.
  frame: { aspectRatio: 1, maxHeight: 300, overflow: 'hidden', borderRadius: spacing.sm },
  zoom: { flexDirection: 'row', justifyContent: 'center' },
});
